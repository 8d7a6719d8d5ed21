// Every text of the recent moves under the turn banner.

export const texts = {
  heading: 'Recent moves',
} as const;
