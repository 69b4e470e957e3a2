/*
 * Draws the sheets of the room and quick-match flows: the choice between creating and joining, the
 * two one-field forms, the pending room and the matchmaking wait. The sheets hold no state of
 * their own: `rooms` tells which is visible and carries the handlers, and the stake text comes
 * from the caller. A press calls into `rooms`, and its changed values come back as props that
 * switch the sheets. Both forms go through RoomForm, which finds its texts by the panel's name.
 */
import { type ReactNode, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { pointsText } from '@/common/amounts';
import { formatLocalDateTime } from '@/common/dateTime';
import { Button } from '@/ui/Button';
import { Sheet } from '@/ui/Sheet';
import { SheetActions } from '@/ui/SheetActions';
import { textPresets } from '@/ui/Text';
import { TextField, type TextFieldProps } from '@/ui/TextField';
import { colors, lineHeight, radius, spacing, type, weight } from '@/ui/theme';

import { statusLabel } from './pending';
import type { RoomFlows } from './useRoomFlows';

interface Props {
  rooms: RoomFlows;
  /**
   * GameScreen passes the same `stakeInput` that the stake panel shows, so both fields display one
   * value.
   */
  stakeInput: string;
  /**
   * Typing here is reported through `typeCreateStake`, not through the `typeStake` of the stake
   * panel, so a change to how typed stakes are handled may concern both.
   */
  onStakeChange: (text: string) => void;
}

/** What the room sheets of one field say: the title, and the action with its busy label. */
const FORMS = {
  createRoom: { title: 'Create Room', action: 'Create', busyLabel: 'Creating...' },
  joinRoom: { title: 'Join Room', action: 'Join', busyLabel: 'Joining...' },
} as const;

interface FormProps {
  rooms: RoomFlows;
  /**
   * Used both to look up the texts in FORMS and to compare with `rooms.panel`, so a key added to
   * FORMS must also be a panel name the flows know.
   */
  panel: keyof typeof FORMS;
  /** The sheet's one field, drawn large. */
  field: TextFieldProps;
  /**
   * Takes no argument: the typed text has already gone to its owner through `field.onChangeText`.
   * RoomForm checks nothing itself, so the handler must deal with an empty or out-of-range entry.
   */
  onSubmit: () => void;
  /** Shown under the field. */
  children?: ReactNode;
}

/** A room sheet of one field: "Cancel" closes it as the back key does; the flows own the busy state. */
function RoomForm({ rooms, panel, field, onSubmit, children }: FormProps) {
  // Taken out of `rooms` so that `close` depends on this function alone; with `rooms` as the
  // dependency, a new flows object would bring a new `close`.
  const { closePanel } = rooms;
  // Stable, so an open sheet keeps its place among the back-key listeners across renders.
  const close = useCallback(() => closePanel(panel), [closePanel, panel]);
  const texts = FORMS[panel];
  return (
    <Sheet visible={rooms.panel === panel} title={texts.title} onClose={close}>
      <TextField size="large" {...field} />
      {children}
      <SheetActions
        onCancel={close}
        label={texts.action}
        busyLabel={texts.busyLabel}
        busy={rooms.isBusy}
        onConfirm={onSubmit}
      />
    </Sheet>
  );
}

/** The overlay panels of the room and quick-match flows. */
export function RoomPanels({ rooms, stakeInput, onStakeChange }: Props) {
  // May be null while these panels are drawn, so the room sheet tests it twice: for `visible` and
  // again around the content that reads its fields. A room from `createdRoomFrom` has no status,
  // so it shows "Status: WAITING" and the button "Start Waiting"; with 'active' the same button
  // reads "Resume Game" and calls the same handler.
  const room = rooms.pendingRoom;
  const { closePanel, openPanel } = rooms;
  // Stable, so an open sheet keeps its place among the back-key listeners across renders.
  const closeChoice = useCallback(() => closePanel('friendChoice'), [closePanel]);
  // Serves both the sheet's own close and its Cancel button, so the two act alike. Nothing else is
  // called on Cancel, so ending the search is left to `closePanel`.
  const closeMatchmaking = useCallback(() => closePanel('matchmaking'), [closePanel]);
  // The sheets stand side by side in the tree, each switched by its own flag from `rooms`. In the
  // room sheet, the start button is disabled while a cancel is running, so the player cannot enter
  // a room that is being cancelled. The expiry is compared with undefined rather than tested for
  // truth, so a time of 0 would still be shown.
  return (
    <>
      <Sheet visible={rooms.showFriendChoice} title="Play with Friends" onClose={closeChoice}>
        <Button label="Create Room" onPress={() => openPanel('createRoom')} />
        <Button label="Join Room" variant="secondary" onPress={() => openPanel('joinRoom')} />
        <Button label="View Pending Room" variant="ghost" onPress={rooms.handlePendingRoomButton} />
      </Sheet>

      <RoomForm
        rooms={rooms}
        panel="createRoom"
        field={{
          label: 'Stake Amount (Points)',
          kind: 'number',
          value: stakeInput,
          onChangeText: onStakeChange,
          placeholder: 'Enter stake amount (1 - 100)',
        }}
        onSubmit={rooms.handleCreateRoom}
      >
        <Text style={styles.help}>{'Minimum: 0.2 Points\nMaximum: 100 Points'}</Text>
      </RoomForm>

      <RoomForm
        rooms={rooms}
        panel="joinRoom"
        field={{
          label: 'Room Code',
          kind: 'capitals',
          value: rooms.roomCodeInput,
          onChangeText: rooms.setRoomCodeInput,
          placeholder: 'Enter room code',
        }}
        onSubmit={rooms.handleJoinRoom}
      />

      <Sheet
        visible={rooms.showRoomPanel && room !== null}
        title="Room Created!"
        onClose={rooms.closeRoomModal}
      >
        {room ? (
          <>
            <Text style={styles.center}>Share this code with your friend</Text>
            <View style={styles.codeBox}>
              <Text style={styles.code} selectable testID="room-code">
                {room.roomCode}
              </Text>
            </View>
            <Text style={styles.detail} numberOfLines={3} ellipsizeMode="tail">
              Status: {statusLabel(room.status, 'waiting')}
            </Text>
            {room.expiresAt !== undefined ? (
              <Text style={styles.detail}>Expires: {formatLocalDateTime(room.expiresAt)}</Text>
            ) : null}
            <Text style={styles.detail}>Stake: {pointsText(room.stakeAmount)} Points</Text>
            <View style={styles.wrapRow}>
              <Button
                label={rooms.codeCopied ? 'Code Copied!' : 'Copy Code'}
                variant="secondary"
                onPress={rooms.handleCopyRoomCode}
                style={styles.half}
              />
              <Button
                label={rooms.inviteCopied ? 'Link Copied!' : 'Share'}
                variant="secondary"
                onPress={rooms.handleShareRoom}
                style={styles.half}
              />
            </View>
            <Button
              label={room.status === 'active' ? 'Resume Game' : 'Start Waiting'}
              disabled={rooms.isCancelling}
              onPress={rooms.handleStartWaiting}
            />
            <Button
              label="Cancel Room"
              busyLabel="Cancelling..."
              busy={rooms.isCancelling}
              variant="danger"
              onPress={rooms.cancelPendingRoom}
            />
            <Button label="Close" variant="ghost" onPress={rooms.closeRoomModal} />
          </>
        ) : null}
      </Sheet>

      <Sheet visible={rooms.showMatchmaking} title="Matchmaking..." onClose={closeMatchmaking}>
        <Text style={styles.center}>Searching for opponent ({rooms.matchmakingSeconds}s)</Text>
        <Button label="Cancel" variant="secondary" onPress={closeMatchmaking} />
      </Sheet>
    </>
  );
}

/**
 * With a basis of 120, the two `half` buttons need 240 plus the gap to share a row. On less width
 * the second one wraps, and `flexGrow` lets each fill its own row.
 */
const styles = StyleSheet.create({
  // Side by side when they fit; one under the other with large text on a narrow phone.
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  half: { flexGrow: 1, flexBasis: 120 },
  help: { ...textPresets.caption, lineHeight: lineHeight.caption },
  center: { ...textPresets.body, textAlign: 'center' },
  codeBox: {
    alignSelf: 'center',
    // A code longer than the card wraps inside its box instead of running off it.
    maxWidth: '100%',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: colors.accent,
    backgroundColor: colors.background,
  },
  code: {
    color: colors.accent,
    fontSize: type.display,
    fontWeight: weight.black,
    letterSpacing: 4,
    textAlign: 'center',
  },
  detail: { color: colors.textSoft, fontSize: type.label, textAlign: 'center' },
});
