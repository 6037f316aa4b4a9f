export { BattleQueueScreen as default } from '@/screens/battles/battle_queue_screen';
