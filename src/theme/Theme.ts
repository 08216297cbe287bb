// Sizes and colours shared by every screen.
export const Theme = {
  MEDIUM: 16,
  LARGE: 18,
  WHITE: '#ffffff',
  BLACK: '#2A2B2D',
  BLUECOLOR: '#5F0A87',
  // Not named by the design but used throughout: button fills and accents.
  GREEN: '#1E9E4A',
  ORANGE: '#FF8C00',
  YELLOW: '#FFD000',
} as const;
