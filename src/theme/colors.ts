export const colors = {
  black: '#1B1C1E',
  edit: '#FF502F',
} as const;

/** Literal colours that several screens share. */
export const palette = {
  blue: '#2F80ED',
  grey: '#8D8D8D',
  lightGrey: '#E0E0E0',
  background: '#F4F5F7',
  white: 'white',
  black: 'black',
} as const;
