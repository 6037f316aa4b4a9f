export { MatchFoundRoute as default } from '@/screens/battles/battle_routes';
