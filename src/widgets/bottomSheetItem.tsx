import { rootNavigator, usePageRoute } from '../framework/navigator.ts';
import { colors } from '../theme.ts';
import './bottomSheet.css';

export type BottomSheetItemProps = {
  /** The choice's label, also what the sheet hands back when it is tapped. */
  text: string;
  /** The label of the current choice, drawn red. */
  selected: string | undefined;
};

/** One choice of a bottom-sheet list; a tap closes the sheet with this choice. */
export function BottomSheetItem({ text, selected }: BottomSheetItemProps) {
  const route = usePageRoute();
  return (
    <button
      type="button"
      className="tv-sheet-item"
      aria-pressed={text === selected}
      style={{ color: text === selected ? colors.primary : '#666666' }}
      onClick={() => route.pop(text)}
    >
      {text}
    </button>
  );
}

function BottomSheet({ labels, selected }: { labels: readonly string[]; selected: string | undefined }) {
  const route = usePageRoute();
  return (
    <div className="tv-sheet-layer" onClick={() => route.pop()}>
      <div className="tv-sheet" role="listbox" onClick={(event) => event.stopPropagation()}>
        {labels.map((label) => (
          <BottomSheetItem key={label} text={label} selected={selected} />
        ))}
      </div>
    </div>
  );
}

/**
 * Shows the labels in a sheet from the bottom of the screen; settles with the chosen label, or
 * undefined when the sheet was closed without a choice (a tap outside it, the back button).
 */
export function showBottomSheet(
  labels: readonly string[],
  selected: string | undefined,
): Promise<string | undefined> {
  return rootNavigator.push<string>(<BottomSheet labels={labels} selected={selected} />, {
    name: 'bottomSheet',
    opaque: false,
  });
}
