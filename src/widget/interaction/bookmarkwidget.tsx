// The bookmark toggle of one content item, bound to the app-wide bookmark holder.

import { useEffect, type CSSProperties } from 'react';
import { useNavContext } from '#/main/navigator';
import { BookmarkWidgetProvider } from '#/provider/bookmarkwidgetprovider';
import { useProvider } from '#/provider/registry';
import { useT } from '#/utils/i18n';
import { checkLoginUser } from '#/main/navigation';
import { PRIMARY } from '#/utils/styles';
import { BookmarkIcon } from '#/widget/icons';

export interface BookmarkWidgetProps {
  /** "details" shows the labelled form; anything else the round icon. */
  mode: string;
  contentType: string;
  contentId?: string;
  iconSize?: number;
  backgroundColor?: string;
  iconColor?: string;
  /** Inside the circle of the round form, CSS padding. */
  padding?: CSSProperties['padding'];
  /**
   * Only 1 seeds the item as bookmarked; 0, any other number or a missing value seeds it as not
   * bookmarked.
   */
  isBookmark?: number;
}

export function BookmarkWidget({
  mode,
  contentType,
  contentId = '',
  iconSize = 30,
  backgroundColor = 'rgba(0,0,0,0.5)',
  iconColor = PRIMARY,
  padding = 4,
  isBookmark,
}: BookmarkWidgetProps) {
  const marks = useProvider(BookmarkWidgetProvider);
  const ctx = useNavContext();
  const t = useT();
  const key = marks.bookmarkKey(contentId, contentType);

  // Runs after the drawing is committed, so the holder is not written to while React renders.
  // Until an entry exists for the key, the toggle draws as off.
  useEffect(() => {
    marks.setInitialLikeData(contentId, isBookmark === 1, contentType);
  }, [marks, contentId, contentType, isBookmark]);

  const marked = marks.bookmarks.get(key) ?? false;
  const details = mode === 'details';
  // The details form ignores `backgroundColor`, `padding` and `iconColor`; of the look props only
  // `iconSize` counts in both forms.
  const circle: CSSProperties = details
    ? { background: '#FFEBEC', padding: 10, color: PRIMARY }
    : { background: backgroundColor, padding, color: iconColor };

  return (
    <button
      type="button"
      className="tap"
      aria-label={t('bookmarks')}
      aria-pressed={marked}
      data-testid="bookmark"
      onClick={() => {
        // The check comes before the holder is touched, so a guest's tap leaves the flag as it was
        // and sends nothing.
        if (!checkLoginUser(ctx)) return;
        // Not awaited: the new state comes back through the holder, which also redraws other
        // copies of the item with the same id and type.
        void marks.addLike(contentId, contentType);
      }}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 20 }}
    >
      <span style={{ ...circle, display: 'inline-flex', borderRadius: '50%' }}>
        <BookmarkIcon filled={marked} size={iconSize} />
      </span>
      {details && (
        <span
          aria-hidden="true"
          className="my-text clamp"
          style={{ color: '#fff', fontSize: 14, fontWeight: 600, WebkitLineClamp: 2 }}
        >
          {t('bookmarks')}
        </span>
      )}
    </button>
  );
}
