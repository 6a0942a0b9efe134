// The benchmark's reference page: the first page of the feed as plain elements, with no
// framework, from the same backend and the same stored session as the app. What the app
// takes beyond this page's time and bytes is the app's own cost.
const API = 'http://127.0.0.1:3300/api';
const LANG = 'fr';
const DATABASE = '__mydb';
const STORE = '_ionickv';
const VIDEO_TYPES = new Set(['video', 'video_vimeo', 'video_youtube', 'video_streamlike']);
/**
 * YouTube is left out: a YouTube item without a preview picture shows no image, while the other
 * video types fall back to the placeholder.
 */
const PLACEHOLDER_TYPES = new Set(['video', 'video_vimeo', 'video_streamlike']);
const PICTURE_TYPES = new Set(['text', 'image']);
const VIDEO_PLACEHOLDER = '/assets/images/placeholder-youtube.jpg';
const EAGER_PICTURES = 3;
const dates = new Intl.DateTimeFormat(LANG, { dateStyle: 'long' });

/**
 * Reads several keys in one transaction and resolves to an object of their values. A database that
 * cannot be opened, or has no such store, gives an empty object, so the caller treats it as having
 * no session. `keys` must not be empty, since the promise resolves only when the last read ends.
 */
function storedValues(keys) {
  return new Promise((resolve) => {
    const opening = indexedDB.open(DATABASE);
    opening.onerror = () => resolve({});
    opening.onsuccess = () => {
      const db = opening.result;
      // Opening a database that does not exist creates an empty one, so a first visit gets here
      // without the store, and `transaction` would throw.
      if (!db.objectStoreNames.contains(STORE)) {
        db.close();
        resolve({});
        return;
      }
      const store = db.transaction(STORE, 'readonly').objectStore(STORE);
      const values = {};
      let pending = keys.length;
      for (const key of keys) {
        const reading = store.get(key);
        // A failed read counts down too and leaves its key undefined; otherwise `pending` would
        // never reach 0.
        reading.onsuccess = reading.onerror = () => {
          values[key] = reading.result;
          if (--pending === 0) {
            db.close();
            resolve(values);
          }
        };
      }
    };
  });
}

async function json(path, init) {
  const answer = await fetch(API + path, init);
  // `fetch` rejects only when no answer arrives, so error statuses are turned into failures here
  // for `show` to display.
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer.json();
}

/** The stored session's token, or a new guest's, signed up the way the app's first start does. */
async function token() {
  const stored = await storedValues(['user', 'selected_country']);
  if (typeof stored.user?.token === 'string' && stored.user.token !== '') return stored.user.token;
  // A stored country wins over the first one the backend lists. The new guest is not written back
  // to the store, so each load without a session signs up another.
  const country = stored.selected_country ?? (await json(`/v2/${LANG}/register/countries`))[0]?.id;
  const guest = await json(`/v2/${LANG}/skip`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ country }),
  });
  return guest.token;
}

/**
 * For example, an `image` item without a medium preview gives null, a `video_vimeo` one gives the
 * placeholder, and an unknown type gives null even with a picture.
 */
function pictureOf(item) {
  const type = typeof item.type === 'string' ? item.type : '';
  const medium = item.featured_image_preview?.medium;
  const src = typeof medium === 'string' && medium !== '' ? medium : null;
  if (src && (VIDEO_TYPES.has(type) || PICTURE_TYPES.has(type))) return src;
  if (!src && PLACEHOLDER_TYPES.has(type)) return VIDEO_PLACEHOLDER;
  return null;
}

function element(tag, className, text) {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function entry(item, index) {
  const highlight = String(item.highlight);
  // Any highlight other than 1 or 0 leaves an empty article, which still carries the `plain-entry`
  // class and so counts as an entry.
  const layout = highlight === '1' ? 'featured' : highlight === '0' ? 'compact' : null;
  const preview = item.status !== '1';
  const article = element('article', `plain-entry${layout ? ` ${layout}` : ''}${preview ? ' preview' : ''}`);
  if (!layout) return article;
  const src = pictureOf(item);
  if (src) {
    const picture = element('img');
    picture.src = src;
    picture.alt = '';
    picture.loading = index < EAGER_PICTURES ? 'eager' : 'lazy';
    picture.decoding = 'async';
    article.append(picture);
  }
  const body = element('div', 'body');
  const site = item.factory?.name;
  body.append(element('span', 'site', typeof site === 'string' ? site : ''));
  if (typeof item.title === 'string' && item.title !== '') {
    const title = element('h2', 'title', item.title);
    title.dir = item.rtl === '1' ? 'rtl' : 'ltr';
    body.append(title);
  }
  // An empty `published_at` falls through to `created_at`, as for seeded items without a
  // publication date.
  const dated = [item.published_at, item.created_at].find((value) => typeof value === 'string' && value !== '');
  const when = dated ? new Date(dated) : null;
  // The NaN check matters because `format` throws on an invalid date, which would replace the
  // whole list with the failure message.
  const dateText = preview ? 'PREVIEW' : when && !Number.isNaN(when.getTime()) ? dates.format(when) : '';
  body.append(element('span', 'date', dateText));
  article.append(body);
  return article;
}

async function show() {
  const list = document.querySelector('.news-list');
  try {
    const answer = await json('/newFeed', { headers: { authorization: `Bearer ${await token()}` } });
    const items = Array.isArray(answer?.feed?.data) ? answer.feed.data : [];
    // `map` also passes the index, which decides in `entry` which pictures load eagerly.
    list.replaceChildren(...items.map(entry));
  } catch (failure) {
    // bench/run.mjs waits for an entry or for `.plain-failure`; without this class a failed load
    // would show there only as a timeout.
    list.replaceChildren(element('p', 'plain-failure', `The feed could not be loaded: ${failure.message}`));
  }
}

void show();
