export { TableRoomTemp, TableUseState } from './TableRoomTemp';
export { TableRoomVO2 } from './TableRoomVO2';
export { GoodsOrderTemp } from './GoodsOrderTemp';
export { CoachOrderTemp } from './CoachOrderTemp';
