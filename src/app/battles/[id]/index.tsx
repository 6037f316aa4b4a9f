export { BattleRoute as default } from '@/screens/battles/battle_routes';
