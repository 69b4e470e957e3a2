/** A competition as the backend lists it: open, with room and a pool; tests add what they need. */
export const SPRING_CUP = {
  id: 1,
  name: 'Spring Cup',
  status: 'pending',
  entry_fee: 5,
  current_players: 3,
  max_players: 8,
  prize_pool: 15,
};
