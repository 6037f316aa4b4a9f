export { BattleResultRoute as default } from '@/screens/battles/battle_routes';
