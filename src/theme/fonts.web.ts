import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { FONT_FILES } from './fontFiles';
import { PEYDA_FACES, PEYDA_FAMILY, type PeydaFace } from './peydaFont';

const STYLE_ID = 'peyda-font-faces';
/** A font server that never answers must not keep the splash up. */
const LOAD_TIMEOUT_MS = 8000;

/**
 * The browser picks a face by family and weight, so the nine files become one family with a
 * weight each (registering them under their own names would leave bold text in a system font).
 */
export function fontFaceRules(
  addressOf: (face: PeydaFace) => string = (face) => Asset.fromModule(FONT_FILES[face]).uri,
): string {
  return Object.entries(PEYDA_FACES)
    .map(([weight, face]) => {
      const uri = addressOf(face);
      return (
        `@font-face{font-family:"${PEYDA_FAMILY}";src:url("${uri}") format("truetype");` +
        `font-weight:${weight};font-style:normal;font-display:block;}`
      );
    })
    .join('\n');
}

async function loadWebFonts(): Promise<void> {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceRules();
    document.head.appendChild(style);
  }
  const loads = Object.keys(PEYDA_FACES).map((weight) =>
    document.fonts.load(`${weight} 16px "${PEYDA_FAMILY}"`),
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOAD_TIMEOUT_MS);
  });
  try {
    await Promise.race([Promise.allSettled(loads), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether the nine faces have settled (loaded, failed or timed out) in the browser. */
export function useAppFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    loadWebFonts()
      .catch(() => {
        // A failed load only means the platform font is drawn.
      })
      .finally(() => {
        if (live) setSettled(true);
      });
    return () => {
      live = false;
    };
  }, []);
  return settled;
}
