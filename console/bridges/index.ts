// What the console takes from the bridges: the alert bridges and the order
// alert's sound.
export {
  createDamru,
  type Damru,
  getAudioContextCtor,
  HEAD_PITCHES,
  PITCH_FALL,
  STRIKE_COUNT,
  STRIKE_GAP,
  strike,
} from './damru';
export { FranchiseAlertBridge } from './franchise-alert-bridge';
export { OrderAlertBridge } from './order-alert-bridge';
export {
  type AlertSound,
  createAlertSound,
  DRUM_REPEAT_MS,
  getOrderAlertSound,
  REARM_CHECK_DELAY_MS,
  RING_DURATION_MS,
  stopOrderAlert,
} from './order-alert-sound';
