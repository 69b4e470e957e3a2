// English draughts on the client's board: 8x8, row 0 at the top, dark squares where row plus
// column is odd. Player 1 (codes 1, king 3) starts at the bottom and moves toward row 0; player 2
// (codes 2, king 4) starts at the top. One request is one step: a plain move or a single jump.
// A multi-jump is played as several steps by the same piece while the turn stays with its player.

export type Player = 1 | 2;
export type Square = readonly [row: number, column: number];

export interface Step {
  from: Square;
  to: Square;
  /** The jumped square, for a capture. */
  captured?: Square;
}

export interface Position {
  board: number[][];
  toMove: Player;
  /** The piece that has just jumped and must jump on, if any. */
  jumping: Square | null;
  /**
   * Squares the running multi-jump may not land on: the men it has taken (they leave the board
   * only for the eye) and its starting square, which stays taken until the move is over.
   */
  jumped: Square[];
  /** Completed turns in a row without a capture or a man's move (both sides together). */
  quietTurns: number;
}

export type Outcome = { winner: Player } | { draw: true } | null;

/** 40 moves by each side without a capture or a man moving. */
export const DRAW_AFTER_QUIET_TURNS = 80;

const KING: Record<Player, number> = { 1: 3, 2: 4 };
const FORWARD: Record<Player, number> = { 1: -1, 2: 1 };
const CROWN_ROW: Record<Player, number> = { 1: 0, 2: 7 };

export const other = (player: Player): Player => (player === 1 ? 2 : 1);

export function ownerOf(code: number): Player | null {
  if (code === 1 || code === 3) return 1;
  if (code === 2 || code === 4) return 2;
  return null;
}

export const isKingCode = (code: number) => code === 3 || code === 4;

const inside = (row: number, column: number) => row >= 0 && row <= 7 && column >= 0 && column <= 7;
const same = (a: Square, b: Square) => a[0] === b[0] && a[1] === b[1];

export function startPosition(board: number[][], toMove: Player = 1): Position {
  return { board: board.map((row) => [...row]), toMove, jumping: null, jumped: [], quietTurns: 0 };
}

/** "c6" to [row 5, column 2]; null for anything that is no square of the board. */
export function parseSquare(name: unknown): Square | null {
  if (typeof name !== 'string') return null;
  const match = /^([a-h])([1-8])$/.exec(name.trim().toLowerCase());
  if (!match) return null;
  return [Number(match[2]) - 1, match[1].charCodeAt(0) - 97];
}

export function squareName([row, column]: Square): string {
  return `${String.fromCharCode(97 + column)}${row + 1}`;
}

function directions(code: number): number[] {
  const player = ownerOf(code);
  if (!player) return [];
  return isKingCode(code) ? [-1, 1] : [FORWARD[player]];
}

function jumpsFrom(position: Position, from: Square): Step[] {
  const { board } = position;
  const code = board[from[0]][from[1]];
  const player = ownerOf(code);
  if (!player) return [];
  const steps: Step[] = [];
  for (const dr of directions(code)) {
    for (const dc of [-1, 1]) {
      const over: Square = [from[0] + dr, from[1] + dc];
      const to: Square = [from[0] + 2 * dr, from[1] + 2 * dc];
      if (!inside(to[0], to[1])) continue;
      if (ownerOf(board[over[0]][over[1]]) !== other(player)) continue;
      if (board[to[0]][to[1]] !== 0 || position.jumped.some((sq) => same(sq, to))) continue;
      steps.push({ from, to, captured: over });
    }
  }
  return steps;
}

function slidesFrom(position: Position, from: Square): Step[] {
  const { board } = position;
  const steps: Step[] = [];
  for (const dr of directions(board[from[0]][from[1]])) {
    for (const dc of [-1, 1]) {
      const to: Square = [from[0] + dr, from[1] + dc];
      if (inside(to[0], to[1]) && board[to[0]][to[1]] === 0) steps.push({ from, to });
    }
  }
  return steps;
}

function piecesOf(position: Position, player: Player): Square[] {
  const squares: Square[] = [];
  position.board.forEach((row, r) =>
    row.forEach((code, c) => {
      if (ownerOf(code) === player) squares.push([r, c]);
    }),
  );
  return squares;
}

/** Every step the side to move may take now; captures only when any capture exists. */
export function legalSteps(position: Position): Step[] {
  if (position.jumping) return jumpsFrom(position, position.jumping);
  const pieces = piecesOf(position, position.toMove);
  const jumps = pieces.flatMap((square) => jumpsFrom(position, square));
  if (jumps.length > 0) return jumps;
  return pieces.flatMap((square) => slidesFrom(position, square));
}

export interface StepResult {
  position: Position;
  captured: boolean;
  crowned: boolean;
  /** false while the same piece must jump on. */
  turnEnded: boolean;
}

/** Plays one step already known to be legal. */
export function applyStep(position: Position, step: Step): StepResult {
  const board = position.board.map((row) => [...row]);
  const code = board[step.from[0]][step.from[1]];
  const player = ownerOf(code) as Player;
  board[step.from[0]][step.from[1]] = 0;
  if (step.captured) board[step.captured[0]][step.captured[1]] = 0;
  const crowned = !isKingCode(code) && step.to[0] === CROWN_ROW[player];
  board[step.to[0]][step.to[1]] = crowned ? KING[player] : code;

  let next: Position = { ...position, board };
  if (step.captured && !crowned) {
    const jumped = position.jumping
      ? [...position.jumped, step.captured]
      : [step.from, step.captured];
    const onward = jumpsFrom({ ...next, jumped }, step.to);
    if (onward.length > 0) {
      return {
        position: { ...next, jumping: step.to, jumped },
        captured: true,
        crowned,
        turnEnded: false,
      };
    }
  }
  // Kings shuffling without capturing count toward the draw; a capture or a man's move resets it.
  const quiet = !step.captured && !position.jumping && isKingCode(code);
  next = {
    ...next,
    toMove: other(player),
    jumping: null,
    jumped: [],
    quietTurns: quiet ? position.quietTurns + 1 : 0,
  };
  return { position: next, captured: Boolean(step.captured), crowned, turnEnded: true };
}

/** Decided at the start of a turn: no piece or no legal step loses; a long quiet spell draws. */
export function outcome(position: Position): Outcome {
  if (legalSteps(position).length === 0) return { winner: other(position.toMove) };
  if (position.quietTurns >= DRAW_AFTER_QUIET_TURNS) return { draw: true };
  return null;
}

export type MoveCheck = { ok: true; step: Step } | { ok: false; message: string };

/** A player's request checked against the rules, with a plain reason when it is refused. */
export function checkMove(
  position: Position,
  player: Player,
  fromName: unknown,
  toName: unknown,
): MoveCheck {
  if (position.toMove !== player) return { ok: false, message: 'It is not your turn' };
  const from = parseSquare(fromName);
  const to = parseSquare(toName);
  if (!from || !to) return { ok: false, message: 'That square is not on the board' };
  const legal = legalSteps(position);
  const step = legal.find((s) => same(s.from, from) && same(s.to, to));
  if (step) return { ok: true, step };
  if (position.jumping && !same(position.jumping, from)) {
    return {
      ok: false,
      message: `You must keep jumping with the piece on ${squareName(position.jumping)}`,
    };
  }
  if (ownerOf(position.board[from[0]][from[1]]) !== player)
    return { ok: false, message: 'That is not your piece' };
  if (legal.some((s) => s.captured)) return { ok: false, message: 'You must capture' };
  return { ok: false, message: 'That square is not reachable' };
}

export interface FullMove {
  origin: Square;
  destination: Square;
  captures: Square[];
}

/** Whole turns (a multi-jump as one), for comparing with engines that speak in whole moves. */
export function fullMoves(position: Position): FullMove[] {
  const moves: FullMove[] = [];
  const walk = (pos: Position, origin: Square, captures: Square[]) => {
    for (const step of legalSteps(pos)) {
      const result = applyStep(pos, step);
      const taken = step.captured ? [...captures, step.captured] : captures;
      if (result.turnEnded) moves.push({ origin, destination: step.to, captures: taken });
      else walk(result.position, origin, taken);
    }
  };
  for (const step of legalSteps(position)) {
    const result = applyStep(position, step);
    const taken = step.captured ? [step.captured] : [];
    if (result.turnEnded) moves.push({ origin: step.from, destination: step.to, captures: taken });
    else walk(result.position, step.from, taken);
  }
  return moves;
}

/** Whether the piece on a square could be jumped by the opponent right away. */
function exposed(position: Position, square: Square, owner: Player): boolean {
  const { board } = position;
  for (const dr of [-1, 1]) {
    for (const dc of [-1, 1]) {
      const attacker: Square = [square[0] - dr, square[1] - dc];
      const landing: Square = [square[0] + dr, square[1] + dc];
      if (!inside(attacker[0], attacker[1]) || !inside(landing[0], landing[1])) continue;
      const code = board[attacker[0]][attacker[1]];
      if (ownerOf(code) !== other(owner) || board[landing[0]][landing[1]] !== 0) continue;
      if (directions(code).includes(dr)) return true;
    }
  }
  return false;
}

/** A small seeded generator in [0, 1), so a game or a playout can be replayed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The system opponent's choice: captures come first (the rules force them); among the rest it
 * prefers crowning, then a landing square the opponent cannot jump, then moving a man forward.
 */
export function chooseStep(position: Position, random: () => number = Math.random): Step | null {
  const steps = legalSteps(position);
  if (steps.length === 0) return null;
  const player = position.toMove;
  const scored = steps.map((step) => {
    const result = applyStep(position, step);
    let score = 0;
    if (step.captured) score += 100;
    if (!result.turnEnded) score += 50;
    if (result.crowned) score += 20;
    if (!exposed(result.position, step.to, player)) score += 10;
    if (!isKingCode(position.board[step.from[0]][step.from[1]])) score += 1;
    return { step, score: score + random() };
  });
  scored.sort((a, b) => b.score - a.score);
  return scored[0].step;
}
