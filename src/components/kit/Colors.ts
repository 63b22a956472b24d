// CONTRACT STUB (the visual kit replaces this; keep the exports).
export const Colors = {
  mainStyle: '#FFE600',
} as const;
