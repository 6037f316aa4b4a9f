export { ChatSessionScreen as default } from '@/screens/practice/chat_session_screen';
