// The feed post form: category, title, description, hashtags and the media strip. Each picture
// or video is sent as soon as it is picked (the holder shows the full-screen overlay); the post
// button then sends the texts with the list of what the back-end accepted.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { exitPage } from '#/main/navigation';
import { isMounted, useNavContext } from '#/main/navigator';
import { lookup, useWatch } from '#/provider/registry';
import { UploadFeedProvider } from '#/provider/uploadfeedprovider';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { useT } from '#/utils/i18n';
import { showSnackbar, showToast } from '#/utils/messages';
import { MyAppBarWithBack } from '#/widget/appbar';
import { compactFailure } from '#/widget/loadfailed';
import { CircularProgress } from '#/widget/messagehost';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { PlayIcon } from '#/widget/icons';
import './uploadfeed.css';

/**
 * The source numbers are held in the `sheet` state and passed unchanged to the holder's picture
 * and video uploads, so a new one has to mean something there as well.
 */
const GALLERY = 1;
const CAMERA = 2;

/** The form's texts as the post check sees them. */
export interface PostForm {
  /**
   * The empty string means nothing is chosen, like the disabled first option of the select. A
   * category without an id has the value '0', which counts as chosen.
   */
  categoryId: string;
  title: string;
  description: string;
  /**
   * The number of picked entries; removing the last one brings it back to 0 and blocks the post
   * again.
   */
  media: number;
}

/** The first check the form fails, as the key of its toast; undefined when it may be sent. */
export function postProblem(f: PostForm): string | undefined {
  // The first gap wins, so the order of the lines decides the toast: with title and media both
  // missing, the user is told about the title. The test pins this order.
  if (!f.categoryId) return 'upload_need_category';
  if (!f.title) return 'upload_need_title';
  if (f.media === 0) return 'upload_need_media';
  if (!f.description) return 'upload_need_description';
  return undefined;
}

/**
 * Scales a path drawn on a 24 by 24 grid to `size`. The colour comes from the surrounding text
 * through currentColor, and screen readers skip it, so the button around it has to carry a label
 * or a text.
 */
function Icon({ d, size = 24 }: { d: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d={d} />
    </svg>
  );
}

const CAMERA_ICON =
  'M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 4.5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z';
const GALLERY_ICON =
  'M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5l3.5-4.5z';
const VIDEO_ICON =
  'M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11l-4 4z';
const CLOSE_ICON =
  'M18.3 5.7a1 1 0 0 0-1.4 0L12 10.6 7.1 5.7a1 1 0 1 0-1.4 1.4l4.9 4.9-4.9 4.9a1 1 0 1 0 1.4 1.4l4.9-4.9 4.9 4.9a1 1 0 0 0 1.4-1.4L13.4 12l4.9-4.9a1 1 0 0 0 0-1.4z';

/** The sheet of one source: a picture row and a video row. */
function SourceSheet({
  source,
  onPick,
  onClose,
}: {
  /**
   * Anything but GALLERY gets the camera rows.
   */
  source: number;
  onPick: (video: boolean) => void;
  onClose: () => void;
}) {
  const t = useT();
  // Text key, icon path and the flag given to `onPick`, true for video. The text key is also the
  // React key, so it must differ between the rows of one source.
  const rows: [string, string, boolean][] =
    source === GALLERY
      ? [
          ['gallery', GALLERY_ICON, false],
          ['picvideofromgallary', VIDEO_ICON, true],
        ]
      : [
          ['takeaphoto', CAMERA_ICON, false],
          ['takeavideo', VIDEO_ICON, true],
        ];
  // A click on the scrim closes the sheet. The panel stops propagation, since a tap on a row would
  // otherwise bubble up and call `onClose` as well.
  return (
    <div className="uf-scrim" onClick={onClose} data-testid="source-sheet">
      <div
        className="uf-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={t(source === GALLERY ? 'upload_gallery' : 'upload_camera')}
        onClick={(e) => e.stopPropagation()}
      >
        {rows.map(([key, icon, video]) => (
          <button
            key={key}
            type="button"
            className="tap uf-sheet-row"
            onClick={() => onPick(video)}
          >
            <Icon d={icon} />
            <span>{t(key)}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Wrapping the control in its label ties the two together without an id, so a tap on the text
 * focuses the input. The category select stands outside and is named by its aria-label instead.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <label className="uf-field">
      <span className="uf-label">{label}</span>
      {children}
    </label>
  );
}

export function UploadFeed() {
  const t = useT();
  const ctx = useNavContext();
  // Kept in state, so later renders and the effect below go on with the same holder.
  const [holder] = useState(() => lookup(UploadFeedProvider));
  useWatch(holder);
  // The typed texts live in this component and vanish with it, while the category id, the picked
  // media and the uploading flag are read from the holder; `post` brings the two together.
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [hashtag, setHashtag] = useState('');
  // Undefined while no sheet is open, otherwise the source whose rows are shown.
  const [sheet, setSheet] = useState<number | undefined>(undefined);

  // Shared by the mount effect and the failure view. The promise is dropped because the outcome is
  // read from the holder when the page draws.
  const getApi = () => void holder.getCategory();
  // `getApi` is a new function on each render, so naming it as a dependency would clear the holder
  // and ask for the categories again at every keystroke. With the holder alone, the request goes
  // out on mount and the clearing waits until the page goes.
  useLayoutEffect(() => {
    getApi();
    return () => holder.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  // `sheet` still has its old value after `setSheet`, as state changes show up in the next render.
  // The fallback is for the type: the sheet calls this only while a source is set.
  const pick = (video: boolean) => {
    const source = sheet ?? GALLERY;
    setSheet(undefined);
    // Straight from the tap: the browser opens a file chooser only inside a user's click.
    if (video) void holder.videoUpload(source);
    else void holder.imageUpload(source);
  };

  // The holder prepares its content data first, and `feedContentJson` is read only afterwards,
  // when the request is made. With category '2', title 'Storm' and an empty media list, the check
  // yields 'upload_need_media' and nothing is sent.
  const post = async () => {
    holder.setFeedContentData();
    const problem = postProblem({
      categoryId: holder.categoryId,
      title,
      description,
      media: holder.pickedFeedList.length,
    });
    if (problem) return showToast(t(problem));
    const reply = await holder.getUploadFeed(
      hashtag,
      holder.categoryId,
      title,
      description,
      holder.feedContentJson,
    );
    // No reply at all gives the general failure message; a reply with a status other than 200
    // shows its own. In both cases the page stays open with the typed texts, so the user can try
    // again.
    if (reply === undefined) showSnackbar('fail', 'requestFailed', true);
    else if (reply.status === 200) {
      // The reply may come after the user has left; closing then could hit whatever page is on top
      // by that time.
      if (isMounted(ctx)) exitPage(ctx);
    } else showToast(reply.message);
  };

  // Loading goes before failure, and failure before the list, so a retry shows the shimmer rather
  // than the old error. A reply without categories leaves the picker empty.
  const cats = holder.categoryModel;
  let picker: ReactNode = null;
  if (holder.categoryLoading) picker = <ShimmerWidget width="100%" height={50} />;
  else if (holder.category.failed)
    picker = compactFailure(holder.category, 'category-failed', getApi);
  else if (cats.status === 200 && cats.result.length > 0)
    picker = (
      <select
        className="uf-input"
        aria-label={t('choosecategory')}
        value={holder.categoryId}
        onChange={(e) => holder.setCategoryId(e.target.value)}
      >
        <option value="" disabled>
          {t('upload_category_hint')}
        </option>
        {cats.result.map((c, i) => (
          <option key={`${c.id ?? 0}-${i}`} value={String(c.id ?? 0)}>
            {c.name ?? ''}
          </option>
        ))}
      </select>
    );

  // The keys of the media entries include the index, so the same picture picked twice still gives
  // two distinct entries. While the holder is uploading, the progress circle takes the place of
  // the post button, so no second post can be started from it.
  return (
    <div className="uf-page" data-testid="upload-feed">
      <MyAppBarWithBack title="create_feed" translate />
      <div className="uf-body">
        <span className="uf-label" id="uf-category">
          {t('choosecategory')}
        </span>
        {picker}
        <Field label={t('upload_title')}>
          <input
            className="uf-input"
            value={title}
            placeholder={t('upload_title_hint')}
            onChange={(e) => setTitle(e.target.value)}
          />
        </Field>
        <Field label={t('upload_description')}>
          <textarea
            className="uf-input"
            rows={6}
            value={description}
            placeholder={t('upload_description_hint')}
            onChange={(e) => setDescription(e.target.value)}
          />
        </Field>
        <Field label={t('upload_hashtag')}>
          <input
            className="uf-input"
            value={hashtag}
            enterKeyHint="done"
            placeholder={t('upload_hashtag_hint')}
            onChange={(e) => setHashtag(e.target.value)}
          />
        </Field>
        <ul className="uf-media" data-testid="picked-media">
          {holder.pickedFeedList.map((m, i) => (
            <li key={`${m.image}-${i}`} className="uf-entry" data-kind={m.contentType}>
              <MyNetworkImage imageUrl={m.imageUrl} width={200} height={200} radius={10} alt="" />
              {m.contentType === '2' && (
                <span className="uf-play" data-testid="play">
                  <PlayIcon size={32} color="#fff" />
                </span>
              )}
              <button
                type="button"
                className="tap uf-remove"
                aria-label={`${t('delete')} ${i + 1}`}
                onClick={() => holder.indexRemove(i)}
              >
                <Icon d={CLOSE_ICON} size={16} />
              </button>
            </li>
          ))}
        </ul>
      </div>
      <div className="uf-bar">
        <button
          type="button"
          className="tap uf-source"
          aria-label={t('upload_camera')}
          onClick={() => setSheet(CAMERA)}
        >
          <Icon d={CAMERA_ICON} size={28} />
        </button>
        <button
          type="button"
          className="tap uf-source"
          aria-label={t('upload_gallery')}
          onClick={() => setSheet(GALLERY)}
        >
          <Icon d={GALLERY_ICON} size={28} />
        </button>
        <span className="uf-grow" />
        {holder.isUploading ? (
          <CircularProgress size={40} label={t('loading')} />
        ) : (
          <button type="button" className="tap uf-post" onClick={() => void post()}>
            {t('post')}
          </button>
        )}
      </div>
      {sheet !== undefined && (
        <SourceSheet source={sheet} onPick={pick} onClose={() => setSheet(undefined)} />
      )}
    </div>
  );
}
