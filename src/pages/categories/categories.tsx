// The categories tab: every category as a round picture with its name; a tap opens the
// category's content page.

import { useLayoutEffect, useState } from 'react';
import { useNavContext } from '#/main/navigator';
import { CategoryProvider } from '#/provider/categoryprovider';
import { lookup, useWatch } from '#/provider/registry';
import { ShimmerWidget } from '#/shimmer/shimmerwidget';
import { navigatePage } from '#/main/navigation';
import { CustomeButton } from '#/utils/styles';
import { LoadFailed } from '#/widget/loadfailed';
import { MyNetworkImage } from '#/widget/mynetworkimage';
import { MyText } from '#/widget/mytext';
import { NoData } from '#/widget/nodata';
import { Pages } from '#/main/navigation';
import { gridStyle } from '#/widget/lists/listparts';
import './categories.css';

/**
 * One style object serves both the shimmer and the loaded grid, so the placeholder cells sit in
 * the same columns as the pictures that replace them.
 */
const GRID = gridStyle(120, 3, 6, 10);

function CategoryShimmer() {
  return (
    <div className="cat-grid cat-shimmer" style={GRID} data-testid="shimmer" aria-hidden="true">
      {Array.from({ length: 20 }, (_, i) => (
        <div key={i} className="cat-cell">
          <ShimmerWidget width={111} height={111} shape="circle" />
          <ShimmerWidget width={100} height={20} />
        </div>
      ))}
    </div>
  );
}

/**
 * Draws whatever state the category holder is in. The request writes its result into the holder,
 * the watch redraws this component, and the body is chosen again from the holder's fields, so no
 * reply is kept in local state.
 */
export function Categories() {
  const ctx = useNavContext();
  // The lookup runs in the state initialiser, so it happens once per mount and the effect below
  // sees the same holder on later redraws.
  const [holder] = useState(() => lookup(CategoryProvider));
  useWatch(holder);
  const getApi = () => void holder.getCategory();

  // Loads when the page mounts and clears the holder when it leaves, so the next visit starts with
  // a new request. The failure view's retry goes through the same getApi.
  useLayoutEffect(() => {
    getApi();
    return () => holder.clearProvider();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder]);

  const reply = holder.categoryModel;
  let body;
  // The order matters: a running load hides an earlier failure, and a failure is tested before the
  // empty case so that it offers a retry. A reply with status 200 and no entries shows the no-data
  // view.
  if (holder.loading) body = <CategoryShimmer />;
  else if (holder.category.failed)
    body = <LoadFailed message={holder.category.message} onRetry={getApi} />;
  else if (reply.status !== 200 || reply.result.length === 0) body = <NoData />;
  else
    body = (
      <div className="cat-grid" style={GRID} data-testid="category-grid">
        {reply.result.map((c, i) => {
          // Name and id may both be missing. The index in the key keeps entries without an id
          // apart, for example "0-0" and "0-3", and such an entry opens its page with an empty id
          // instead of the text "undefined".
          const name = c.name ?? '';
          return (
            <CustomeButton
              key={`${c.id ?? 0}-${i}`}
              className="cat-cell"
              onTap={() =>
                navigatePage(
                  ctx,
                  Pages.SubCategories(c.id === undefined ? '' : String(c.id), name, 'category'),
                  '2',
                )
              }
            >
              <MyNetworkImage imageUrl={c.appImage} width="100%" height={120} radius={200} alt="" />
              <MyText text={name} color="#000" fontsize={14} fontweight={700} />
            </CustomeButton>
          );
        })}
      </div>
    );
  return (
    <div className="cat-page" data-testid="categories">
      {body}
    </div>
  );
}
