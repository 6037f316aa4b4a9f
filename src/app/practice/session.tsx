/*
 * Serves the practice session path with the chat screen; voice has its own.
 */
import { lazyScreen } from '@/core/router/lazy_screen';

export default lazyScreen(() => import('@/screens/practice/chat_session_screen').then((screens) => screens.ChatSessionScreen));
