export { ChallengePlayRoute as default } from '@/screens/challenges/challenge_play_route';
