export { BattleHistoryScreen as default } from '@/screens/battles/battle_history_screen';
