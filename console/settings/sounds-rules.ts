// The sounds page's rules: the three tracks, the ring lengths and each track's status line.
import type { AudioField, AudioKind, AudioSettings } from '../../common/service/settings';
import { acceptOf, SOUND_UPLOAD } from '../../common/service/uploads';

export const BLOCKS: readonly { kind: AudioKind; field: AudioField; title: string; description: string }[] = [
  {
    kind: 'KITCHEN_ORDER',
    field: 'kitchenOrderAudioUrl',
    title: 'Kitchen new-order sound',
    description: 'Plays on the kitchen display when an order arrives.',
  },
  {
    kind: 'RESTAURANT_ORDER',
    field: 'restaurantOrderAudioUrl',
    title: 'Restaurant new-order sound',
    description: 'Plays in the web console when an order arrives. Independent of the kitchen sound.',
  },
  {
    kind: 'WAITING_TRACK',
    field: 'waitingTrackAudioUrl',
    title: 'Announcement waiting track',
    description:
      'Loops while a pickup announcement is being prepared, and stops the moment it starts speaking. Not an alert.',
  },
];

const RING_OPTIONS: readonly { value: string; label: string }[] = [
  { value: '0', label: 'Ring once' },
  { value: '10', label: '10 seconds' },
  { value: '15', label: '15 seconds' },
  { value: '30', label: '30 seconds (default)' },
  { value: '45', label: '45 seconds' },
  { value: '60', label: '1 minute' },
];

/** The ring lengths offered, with the stored one added when it is not among them, sorted by length. */
export function ringChoices(stored: number): { value: string; label: string }[] {
  const choices = [...RING_OPTIONS];
  if (!choices.some((choice) => Number(choice.value) === stored))
    choices.push({ value: String(stored), label: `${stored} seconds` });
  return choices.sort((a, b) => Number(a.value) - Number(b.value));
}

export function trackStatus(own: string | null, effective: string | null): string {
  if (own) return 'Using your uploaded sound.';
  if (effective) return 'Using the platform default.';
  return 'Using the built-in sound.';
}

/** The audio types of the hint, for the file picker: the ones the service takes. */
export const SOUND_ACCEPT = acceptOf(SOUND_UPLOAD);

/** The hint under each track's upload button. */
export const SOUND_HINT = `${SOUND_UPLOAD.label} · up to 5MB`;

export const emptyAudio = (answer: Partial<AudioSettings> | null | undefined): AudioSettings => ({
  kitchenOrderAudioUrl: answer?.kitchenOrderAudioUrl ?? null,
  restaurantOrderAudioUrl: answer?.restaurantOrderAudioUrl ?? null,
  waitingTrackAudioUrl: answer?.waitingTrackAudioUrl ?? null,
  overrides: {
    kitchenOrderAudioUrl: answer?.overrides?.kitchenOrderAudioUrl ?? null,
    restaurantOrderAudioUrl: answer?.overrides?.restaurantOrderAudioUrl ?? null,
    waitingTrackAudioUrl: answer?.overrides?.waitingTrackAudioUrl ?? null,
  },
  kitchenOrderRingSeconds:
    typeof answer?.kitchenOrderRingSeconds === 'number' ? answer.kitchenOrderRingSeconds : 30,
});
