export { ChallengesScreen as default } from '@/screens/challenges/challenges_screen';
