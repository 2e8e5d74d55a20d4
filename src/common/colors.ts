/** Shared colours of the app. */
export const Colors = {
  brand: '#FCBE19',
  white: '#FFFFFF',
  black: '#000000',
  text: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  divider: '#EEEEEE',
  background: '#F5F5F5',
  price: '#FF2E2E',
  mask: 'rgba(0,0,0,0.5)',
} as const;
