// CONTRACT STUB (the visual kit replaces this; keep the exports).
export const Colors = {
  mainStyle: '#ffc300',
} as const;
