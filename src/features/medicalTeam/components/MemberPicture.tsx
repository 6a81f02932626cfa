import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { getInitials } from '@/components/Avatar';
import { Flex } from '@/components/layout';
import { Initials } from '@/components/Initials';

export type MemberPictureProps = {
  uri?: string | null;
  name: string;
  size: number;
  /** Corner radius; half the size draws a circle. */
  radius: number;
  testID?: string;
};

/** A member's picture, or their initials on grey when there is none or it fails to load. */
export function MemberPicture({ uri, name, size, radius, testID }: MemberPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = Boolean(uri) && failed !== uri;
  return (
    <Flex
      testID={testID}
      width={size}
      height={size}
      borderRadius={radius}
      overflow="hidden"
      backgroundColor="#E5E5E5"
      centered
    >
      {showPicture && uri ? (
        <Image
          source={{ uri }}
          contentFit="cover"
          accessibilityLabel=""
          style={[styles.fill, { width: size, height: size }]}
          onError={() => setFailed(uri)}
        />
      ) : (
        // A quarter of the box: two wide Persian letters still fit at double text size.
        <Initials
          initials={getInitials(name)}
          semibold12
          fontSize={Math.round(size * 0.25)}
          color="#666666"
          textAlign="center"
        />
      )}
    </Flex>
  );
}

const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, left: 0 } });
