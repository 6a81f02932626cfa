import { useRouter } from 'expo-router';
import { FlatList, StyleSheet } from 'react-native';

import { Flex, Screen } from '@/components/layout';

import { MedicalTeamHeader } from '../components/MedicalTeamHeader';
import { MedicalTeamMemberCard } from '../components/MedicalTeamMemberCard';
import { useMockMembers } from '../mockMembers';

function Gap() {
  return <Flex height={16} />;
}

/** The patient's medical team; each card opens that member's detail. */
export function MedicalTeamScreen() {
  const router = useRouter();
  const members = useMockMembers();
  return (
    <Screen testID="medical-team-screen">
      {/* Positioned, so that on the web it is drawn above the screen's background wash. */}
      <Flex fill position="relative">
        <MedicalTeamHeader onClose={router.back} />
        <FlatList
          data={members}
          keyExtractor={(member) => member.id}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => (
            <MedicalTeamMemberCard
              testID={`medical-team-member-${item.id}`}
              name={item.name}
              roleLabel={item.roleLabel}
              avatarUri={item.avatarUri}
              onPress={() =>
                router.push({ pathname: '/medical-team/[id]', params: { id: item.id } })
              }
            />
          )}
        />
      </Flex>
    </Screen>
  );
}

const styles = StyleSheet.create({ content: { padding: 16 } });
