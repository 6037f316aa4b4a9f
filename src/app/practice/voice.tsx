import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/voice/voice_practice_route').then((screens) => screens.VoicePracticeRoute));
