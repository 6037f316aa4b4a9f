/*
 * Serves voice practice apart from the chat session, importing its module on demand.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/practice/voice_practice_route').then((screens) => screens.VoicePracticeRoute));
