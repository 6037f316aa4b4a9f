export { LeaderboardScreen as default } from '@/screens/challenges/leaderboard_screen';
