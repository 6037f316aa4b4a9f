// On the phone the bundle is mapped into memory whole: the view is simply there.
export { ConfettiBurstView } from './confetti_burst_view';
