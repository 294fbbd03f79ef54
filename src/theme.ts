import './theme.css';

/**
 * The brand's colours, for code that sets a colour itself. `theme.css` holds the same values as
 * custom properties for the style sheets: `--tv-color-brand` and `--tv-color-primary`.
 */
export const colors = {
  /** Buttons, selected choices, the send-code label, the login tick. */
  brand: '#E54238',
  /** The toolkit's primary colour: the selected tab, and the titles and icons of the shop and article tabs. */
  primary: '#EC4C46',
} as const;
