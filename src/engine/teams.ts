// Turning a team choice per player into the seating order of a setTeams action.
import { wholeIn } from './copy';

/** Entry i of `choices` is the team chosen for the player now in seat i; returns the new seating order. */
export function teamOrder(choices: readonly unknown[], players: number): number[] {
  const teams = players / 2;
  if (!Array.isArray(choices) || choices.length !== players || choices[0] !== 0 || !choices.every((t) => wholeIn(t, 0, teams - 1))) {
    throw new Error('Choose a valid team for each player. The host stays on Team 1.');
  }
  const members: number[][] = Array.from({ length: teams }, () => []);
  choices.forEach((t, seat) => members[t as number].push(seat));
  if (members.some((list) => list.length !== 2)) throw new Error('Each team must contain exactly two players.');
  const order = new Array<number>(players);
  members.forEach(([first, second], t) => {
    order[t] = first;
    order[t + teams] = second;
  });
  return order;
}
