import { useEffect, useState } from 'react';

import {
  LATIN_FACES,
  LATIN_FAMILY,
  PEYDA_FACES,
  PEYDA_FAMILY,
  type FontWeight,
  type PeydaFace,
} from './peydaFont';

/** Both builds of the family: Persian digits and Latin digits, nine weights each. */
const FAMILIES = [
  [PEYDA_FAMILY, PEYDA_FACES],
  [LATIN_FAMILY, LATIN_FACES],
] as const;

const STYLE_ID = 'peyda-font-faces';
/** A font server that never answers must not keep the splash up. */
const LOAD_TIMEOUT_MS = 8000;

/**
 * The weights the first screens draw (welcome, home), in both builds. The start waits for these
 * only; public/index.html asks for the same files before the script has run, so keep the two
 * lists alike.
 */
export const FIRST_SCREEN_WEIGHTS: readonly FontWeight[] = ['400', '600', '700'];

/**
 * The web's files: subsets of the faces under assets/fonts, as WOFF2, at fixed addresses
 * (made by scripts/make-fonts.mjs).
 */
export function webFontAddress(face: PeydaFace): string {
  return `/fonts/${face}.woff2`;
}

/**
 * The browser picks a face by family and weight, so the nine files become one family with a
 * weight each (registering them under their own names would leave bold text in a system font).
 */
export function fontFaceRules(addressOf: (face: PeydaFace) => string = webFontAddress): string {
  return FAMILIES.flatMap(([family, faces]) =>
    Object.entries(faces).map(([weight, face]) => {
      const uri = addressOf(face);
      return (
        `@font-face{font-family:"${family}";src:url("${uri}") format("woff2");` +
        `font-weight:${weight};font-style:normal;font-display:block;}`
      );
    }),
  ).join('\n');
}

/** The files the start waits for: the first screens' weights of both builds. */
export const FIRST_SCREEN_FACES: readonly PeydaFace[] = FAMILIES.flatMap(([, faces]) =>
  FIRST_SCREEN_WEIGHTS.map((weight) => faces[weight]),
);

function loadFace(weight: string): Promise<unknown> {
  return Promise.all(FAMILIES.map(([family]) => document.fonts.load(`${weight} 16px "${family}"`)));
}

async function loadWebFonts(): Promise<void> {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = fontFaceRules();
    document.head.appendChild(style);
  }
  const loads = FIRST_SCREEN_WEIGHTS.map(loadFace);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, LOAD_TIMEOUT_MS);
  });
  try {
    await Promise.race([Promise.allSettled(loads), timeout]);
  } finally {
    clearTimeout(timer);
  }
  // The other faces travel once the first screen can be drawn, before a screen asks for them.
  for (const weight of Object.keys(PEYDA_FACES)) {
    if (!FIRST_SCREEN_WEIGHTS.includes(weight as FontWeight)) {
      loadFace(weight).catch(() => {
        // A face that fails to load is drawn in the platform font.
      });
    }
  }
}

/** Whether the first screens' faces have settled (loaded, failed or timed out) in the browser. */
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
