import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { toAria } from './accessibility';
import { Initials } from './Initials';
import { Flex } from './layout/Flex';

/** Diameter and initials size of each avatar size, in points. */
export const AVATAR_SIZES = {
  xs: { diameter: 24, fontSize: 8 },
  sm: { diameter: 32, fontSize: 10 },
  md: { diameter: 40, fontSize: 12 },
  lg: { diameter: 48, fontSize: 14 },
  xl: { diameter: 64, fontSize: 18 },
  /** The profile's own picture. */
  xxl: { diameter: 120, fontSize: 36 },
} as const;

export type AvatarSize = keyof typeof AVATAR_SIZES;

export type AvatarProps = {
  size?: AvatarSize;
  uri?: string | null;
  /** Source of the initials. */
  name?: string | null;
  /** Drawn in place of the initials. */
  fallback?: ReactNode;
  borderWidth?: number;
  borderColor?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/** First letters of the first and the last word, in capitals; one word gives one letter. */
export function getInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  // By code point, so that a letter outside the basic plane is not cut in half.
  const firstOf = (word: string) => Array.from(word)[0];
  const letters =
    words.length === 1 ? firstOf(words[0]) : firstOf(words[0]) + firstOf(words[words.length - 1]);
  return letters.toUpperCase();
}

type PictureState = { uri: string | null | undefined; failed: boolean; loaded: boolean };

/** A person's round picture; the initials stand in until it has loaded, and when it fails. */
export function Avatar({
  size = 'md',
  uri,
  name,
  fallback,
  borderWidth = 1,
  borderColor = '#ffffff',
  accessibilityLabel,
  testID,
}: AvatarProps) {
  const { diameter, fontSize } = AVATAR_SIZES[size];
  const [picture, setPicture] = useState<PictureState>({ uri, failed: false, loaded: false });
  // A new address is tried afresh; reset while drawing so that no frame shows the old flags.
  if (picture.uri !== uri) {
    setPicture({ uri, failed: false, loaded: false });
  }
  const showPicture = Boolean(uri) && !picture.failed;
  const showFallback = !uri || picture.failed || !picture.loaded;
  const initials = getInitials(name);

  return (
    <Flex
      // Without a name it is no image for assistive technology: a text beside it names the person.
      {...(accessibilityLabel
        ? toAria({ accessible: true, accessibilityRole: 'image', accessibilityLabel })
        : null)}
      testID={testID}
      width={diameter}
      height={diameter}
      borderRadius={diameter / 2}
      borderWidth={borderWidth}
      borderColor={borderColor}
      backgroundColor="#E5E5E5"
      overflow="hidden"
      alignItems="center"
      justifyContent="center"
    >
      {showFallback
        ? (fallback ??
          (initials ? (
            <Initials
              initials={initials}
              semibold12
              fontSize={fontSize}
              color="#666666"
              textAlign="center"
              testID={testID ? `${testID}-initials` : undefined}
            />
          ) : (
            <Flex
              testID={testID ? `${testID}-dot` : undefined}
              width={diameter * 0.4}
              height={diameter * 0.4}
              borderRadius={diameter * 0.2}
              backgroundColor="#CCCCCC"
            />
          )))
        : null}
      {showPicture && uri ? (
        <Image
          key={uri}
          testID={testID ? `${testID}-picture` : undefined}
          source={{ uri }}
          contentFit="cover"
          accessibilityLabel=""
          style={[StyleSheet.absoluteFill, { opacity: picture.loaded ? 1 : 0 }]}
          onLoad={() => setPicture((p) => (p.uri === uri ? { ...p, loaded: true } : p))}
          onError={() =>
            setPicture((p) => (p.uri === uri ? { ...p, failed: true, loaded: false } : p))
          }
        />
      ) : null}
    </Flex>
  );
}
