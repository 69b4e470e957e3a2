import { appStorage } from '@/platform/appStorage';
import { log } from '@/platform/log';

// How often the player wants to be told how long they have played, kept on the device.
export const PLAY_REMINDER_KEY = 'play_reminder_minutes';

/** Minutes between reminders; 0 is off. */
export type ReminderMinutes = 0 | 30 | 60 | 120;

export const REMINDER_CHOICES: readonly { minutes: ReminderMinutes; label: string }[] = [
  { minutes: 0, label: 'Off' },
  { minutes: 30, label: 'Every 30 minutes' },
  { minutes: 60, label: 'Every 60 minutes' },
  { minutes: 120, label: 'Every 2 hours' },
];

export const DEFAULT_REMINDER: ReminderMinutes = 60;

export function reminderLabel(minutes: ReminderMinutes): string {
  return REMINDER_CHOICES.find((choice) => choice.minutes === minutes)?.label ?? '';
}

function asChoice(text: string | null): ReminderMinutes {
  // Number(null) and Number('') are 0, which would read as "Off".
  if (text === null || text.trim() === '') return DEFAULT_REMINDER;
  const minutes = Number(text);
  return REMINDER_CHOICES.find((choice) => choice.minutes === minutes)?.minutes ?? DEFAULT_REMINDER;
}

type Listener = (minutes: ReminderMinutes) => void;
const listeners = new Set<Listener>();

/** The stored choice; the default when none is stored, or when it cannot be read. */
export async function readReminderMinutes(): Promise<ReminderMinutes> {
  try {
    return asChoice(await appStorage.getItem(PLAY_REMINDER_KEY));
  } catch (error) {
    log.warn('Could not read the play reminder choice', error);
    return DEFAULT_REMINDER;
  }
}

/** Keeps the choice and tells the reminder at once; a failed write keeps it for this run only. */
export async function saveReminderMinutes(minutes: ReminderMinutes): Promise<void> {
  listeners.forEach((listener) => listener(minutes));
  try {
    await appStorage.setItem(PLAY_REMINDER_KEY, String(minutes));
  } catch (error) {
    log.warn('Could not keep the play reminder choice', error);
  }
}

export function onReminderMinutes(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
