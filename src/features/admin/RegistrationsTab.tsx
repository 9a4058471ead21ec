/*
 * Lets the console search, filter, export and act on registrations. The search text, the chosen
 * status and the rows belong to the owner: the controls report what was typed or pressed, and the
 * result comes back through props. Submitting the search, the refresh button and the list's own
 * refresh share one reload. The callbacks are kept stable because the list can be long and its
 * cards are memoised.
 */
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { JsonObject } from '../../net/http';
import type { RegistrationStatusFilter } from '../../services/adminService';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { RecyclingList } from '../../ui/RecyclingList';
import { TooltipIconButton } from '../../ui/TooltipIconButton';
import { colors } from '../../ui/theme';
import { ConsoleSearchField } from '../../ui/ConsoleSearchField';
import { REGISTRATION_ROW_HEIGHT, RegistrationCard } from './RegistrationCard';
import type { RegistrationCardProps } from './RegistrationCard';
import type { ConsoleList } from './useConsoleList';
import { hiddenIcon } from '../../ui/hiddenIcon';

const MicrosoftExcelIcon = hiddenIcon('microsoft-excel');
const RefreshIcon = hiddenIcon('refresh');

/**
 * The chips appear in this order, and each string is at once the chip's key, its text and the
 * value reported to the owner, so none may occur twice. The type rejects an unknown status but
 * doesn't notice one that is missing from the list.
 */
const FILTERS: readonly RegistrationStatusFilter[] = [
  'All',
  'Pending Approval',
  'Approved',
  'Rejected',
];

/**
 * The card's four actions are taken over unchanged and passed to each row; registration is left
 * out because the list supplies it row by row.
 */
export interface RegistrationsTabProps extends Omit<RegistrationCardProps, 'registration'> {
  readonly registrations: ConsoleList;
  readonly status: RegistrationStatusFilter;
  /**
   * Only reports the choice. The tab doesn't reload after it, so fetching or narrowing the rows
   * for the new status is up to the owner.
   */
  readonly onStatus: (status: RegistrationStatusFilter) => void;
  readonly search: string;
  readonly onSearchChange: (text: string) => void;
  readonly onExport: () => void;
}

/**
 * The memo helps only while the owner passes the same callbacks and list object from draw to draw.
 */
export const RegistrationsTab = memo(function RegistrationsTab(props: RegistrationsTabProps) {
  const { registrations, onView, onEdit, onApprove, onDelete } = props;
  // Taken out of the object so that the callback below depends on this function alone: a new list
  // object carrying the same reload doesn't produce a new callback. It is therefore called without
  // its object and must not rely on "this".
  const { reload: load } = registrations;
  const reload = useCallback(() => void load(), [load]);
  // Changes only when one of the four actions does. An owner that passes inline functions makes a
  // new renderer on each draw and defeats the card's memo. What it draws must fill exactly the row
  // height given to the list, 118 for the card plus 10 for the gap = 128; by that sum row 100,
  // counted from 0, starts at 12,800.
  const renderRow = useCallback(
    (item: JsonObject) => (
      <RegistrationCard
        registration={item}
        onView={onView}
        onEdit={onEdit}
        onApprove={onApprove}
        onDelete={onDelete}
      />
    ),
    [onView, onEdit, onApprove, onDelete],
  );

  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <ConsoleSearchField
          value={props.search}
          onChangeText={props.onSearchChange}
          onSubmit={reload}
          placeholder="Search name, QOR27 ID, mobile..."
          testID="registrations-search"
        />
        <TooltipIconButton
          icon={MicrosoftExcelIcon}
          iconColor={colors.gold}
          style={styles.barButton}
          onPress={props.onExport}
          tooltip="Export Excel"
        />
        <TooltipIconButton
          icon={RefreshIcon}
          iconColor={colors.gold}
          style={styles.barButton}
          onPress={reload}
          tooltip="Refresh"
        />
      </View>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {FILTERS.map((filter) => {
            // Derived from the prop and not kept here, so a pressed chip lights up only once the
            // owner passes the new status back.
            const selected = props.status === filter;
            return (
              <ChoiceChip
                key={filter}
                selected={selected}
                onPress={() => props.onStatus(filter)}
                style={[styles.chip, selected && styles.chipSelected]}
                textStyle={selected ? styles.chipTextSelected : styles.chipText}
                accessibilityLabel={filter}
              >
                {filter}
              </ChoiceChip>
            );
          })}
        </ScrollView>
      </View>
      <RecyclingList
        loading={registrations.loading}
        onRefresh={reload}
        data={registrations.rows as JsonObject[]}
        // Only the rows near the screen are drawn, in slots they hand on as they
        // scroll by, and every row has one height, so 5,000 registrations open
        // and fling as smoothly as 50.
        rowHeight={REGISTRATION_ROW_HEIGHT}
        renderRow={renderRow}
        paddingBottom={24}
        testID="registrations-list"
      />
    </View>
  );
});

/**
 * The selected chip style comes after the base one and overrides its two colours, while the border
 * width of 1 stays, so the border takes the same room in both states. The text styles replace each
 * other instead, so each sets its own colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 10 },
  barButton: { margin: 0 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 10 },
  chip: { backgroundColor: 'transparent', borderColor: colors.white54, borderWidth: 1 },
  chipSelected: { backgroundColor: colors.gold, borderColor: colors.gold },
  chipText: { color: colors.white },
  chipTextSelected: { color: colors.navy, fontWeight: '800' },
});
