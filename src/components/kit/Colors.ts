/** The app's colour table. Colours used by one block only live with that block. */
export const Colors = {
  /** The brand yellow: status bar, headers, drawer panel, browser toolbar, menu dividers. */
  mainStyle: '#ffc300',
} as const;
