import { showSheet } from '#/core/overlay/overlay_stack';
import { h, r, sp, w } from '#/core/size/scaled';
import { AppTheme } from '#/core/theme/theme';
import './delete_bottom_sheet.css';

export interface DeleteBottomSheetProps {
  /** Shown above the buttons unless empty; already translated. */
  title: string;
  leftLabel: string;
  rightLabel: string;
  leftAction: () => void;
  rightAction: () => void;
}

/**
 * A white sheet with a question and two answers side by side: the left outlined in red, the right
 * filled red. The buttons only run their actions; closing the sheet is up to them.
 */
export function DeleteBottomSheet({
  title,
  leftLabel,
  rightLabel,
  leftAction,
  rightAction,
}: DeleteBottomSheetProps) {
  const buttonStyle = {
    width: `calc((100vw - ${w(64)}) / 2)`,
    height: h(52),
    borderRadius: r(40),
    fontSize: sp(16),
  };
  return (
    <div className="zv-delete-sheet">
      {title === '' ? null : (
        <div className="zv-delete-sheet-title" style={AppTheme.getAppTheme().text.title}>
          {title}
        </div>
      )}
      <div className="zv-delete-sheet-buttons">
        <button type="button" className="zv-delete-sheet-left" style={buttonStyle} onClick={leftAction}>
          {leftLabel}
        </button>
        <button type="button" className="zv-delete-sheet-right" style={buttonStyle} onClick={rightAction}>
          {rightLabel}
        </button>
      </div>
    </div>
  );
}

export interface DeleteBottomSheetRequest<R> {
  title: string;
  leftLabel: string;
  rightLabel: string;
  /** Gets the sheet's `close`, as the sheet never closes by itself. */
  leftAction: (close: (result?: R) => void) => void;
  rightAction: (close: (result?: R) => void) => void;
}

/** Opens the sheet; resolves with what an action closed it with, or nothing when dismissed. */
export function showDeleteBottomSheet<R = void>({
  leftAction,
  rightAction,
  ...texts
}: DeleteBottomSheetRequest<R>): Promise<R | undefined> {
  return showSheet<R>((close) => (
    <DeleteBottomSheet
      {...texts}
      leftAction={() => leftAction(close)}
      rightAction={() => rightAction(close)}
    />
  ));
}
