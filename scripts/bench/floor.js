// The floor of the home benchmark: no framework, the same first two requests as the app
// (general settings, then the first page of home sections), then the sections as plain HTML.
/* global FormData, URLSearchParams, document, location -- a browser page */

const api = `${new URLSearchParams(location.search).get('api') ?? 'http://localhost:8787/'}public/api/`;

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

await post('general_setting');
const sections = await post('get_section_list', {
  user_id: '0',
  is_home_screen: '1',
  top_category_id: '0',
  page_no: '1',
});
const home = document.getElementById('home');
for (const s of sections.result ?? []) {
  home.append(text('h2', s.title ?? ''));
  for (const item of (Array.isArray(s.data) ? s.data : []).slice(0, 3)) {
    const card = document.createElement('div');
    card.className = 'card';
    const img = document.createElement('img');
    img.alt = '';
    if (typeof item.image === 'string' && /^https?:/.test(item.image)) img.src = item.image;
    card.append(img, text('span', item.headline ?? item.title ?? item.name ?? ''));
    home.append(card);
  }
}
