// The floor of the benchmarks: no framework, the same first requests as the app, then plain
// HTML. "?api=" names the back-end; "&wide=1" is the wide-screen home (banner and page 1 of the
// sections side by side, the first banner's picture on top); "&detail=<id>" is an article at its
// address (its details, title and wide picture). A tapped card opens its article the same way.
/* global FormData, URLSearchParams, document, location -- a browser page */

const query = new URLSearchParams(location.search);
const api = `${query.get('api') ?? 'http://localhost:8787/'}public/api/`;

async function post(endpoint, fields) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields ?? {})) form.append(k, v);
  const r = await fetch(api + endpoint, { method: 'POST', body: fields ? form : undefined });
  return r.json();
}

function text(tag, value) {
  const el = document.createElement(tag);
  el.textContent = value;
  return el;
}

function picture(address, high) {
  const img = document.createElement('img');
  img.alt = '';
  if (high) img.fetchPriority = 'high';
  if (typeof address === 'string' && /^https?:/.test(address)) img.src = address;
  return img;
}

const home = document.getElementById('home');

async function article(id, type) {
  const reply = await post('get_content_detail', { content_id: id, type, user_id: '0' });
  const item = (reply.result ?? [])[0] ?? {};
  home.replaceChildren(
    picture(item.landscape_img, true),
    text('h1', item.title ?? ''),
    text('p', String(item.description ?? '').replace(/<[^>]*>/g, '')),
  );
}

async function sections() {
  const wide = query.get('wide') === '1';
  const [banners, list] = await Promise.all([
    wide ? post('get_banner') : post('general_setting'),
    post('get_section_list', {
      user_id: '0',
      is_home_screen: '1',
      top_category_id: '0',
      page_no: '1',
    }),
  ]);
  const first = wide ? (banners.result ?? [])[0] : undefined;
  if (first) home.append(picture(first.web_image || first.landscape_img, true));
  for (const s of list.result ?? []) {
    home.append(text('h2', s.title ?? ''));
    for (const item of (Array.isArray(s.data) ? s.data : []).slice(0, 3)) {
      const card = document.createElement('div');
      card.className = 'card';
      card.append(
        picture(item.landscape_img ?? item.image),
        text('span', item.headline ?? item.title ?? item.name ?? ''),
      );
      card.addEventListener('click', () => void article(String(item.id), '1'));
      home.append(card);
    }
  }
}

if (query.get('detail')) await article(query.get('detail'), '1');
else await sections();
