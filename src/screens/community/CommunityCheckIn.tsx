/*
 * Ties the check-in card to its data. `checkInCardRecord` turns the reader's own part of the
 * community into what the card shows, and the two mutations send a check-in or a repair, each with
 * its outcome shown through `toastOutcome`.
 */
import { StyleSheet, View } from 'react-native';

import { useCheckIn, useRepairDay } from '@/data/progress';
import type { Community } from '@/data/records';
import { space } from '@/theme';
import { toastOutcome } from '@/screens/shared/reward';
import { CheckInCard } from '@/widgets/CheckInCard';

import { checkInCardRecord } from './progress.logic';

/** The member's streak card on the community's own screen; nothing for a visitor. */
export function CommunityCheckIn({ community }: { community: Community }) {
  const checkIn = useCheckIn();
  const repair = useRepairDay(community.id);
  const record = checkInCardRecord(community.me);
  // Must stay below the hooks, which have to run in the same order on each render, with or without
  // a record.
  if (!record) return null;
  const { repair: offer } = record;
  return (
    <View style={styles.place}>
      <CheckInCard
        streak={record.streak}
        days={record.days}
        done={record.done}
        onCheckIn={() => toastOutcome(checkIn.mutateAsync(community.id))}
        repair={
          offer
            ? { label: offer.label, onPress: () => toastOutcome(repair.mutateAsync(offer.day)) }
            : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ place: { paddingHorizontal: space[4] } });
