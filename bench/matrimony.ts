// Discovery benchmark: "searchmatrimony" with saved partner preferences over 10,000 and 100,000
// generated profiles, over HTTP on loopback; median and 95th percentile of 300 requests each.
// Run: npx tsx bench/matrimony.ts [--quick]
import { startServer } from '../server/app';
import { MATRIMONY_CATEGORY } from '../server/api/matrimony/db';
import { insertProfile, listLookup, recordFromAnswers, type ListLookup } from '../server/api/matrimony/profiles';
import { profileForm } from '../server/api/matrimony/seed';
import { issueToken } from '../server/api/shared/session';
import { newId } from '../server/store';
import { quickOr } from './lib/quick';

/**
 * The user whose token signs the requests and whose saved preferences each search is run for.
 */
const ASHA = '7f1404954f689df005b27542';
const REQUESTS = quickOr(10, 300);
/**
 * These first searches of each scenario are sent but not timed, so first-call costs stay out of
 * the samples.
 */
const WARMUP = quickOr(2, 20);

/** A small deterministic generator, so every run measures the same data. */
function rng(seed: number) {
  // The state lives in the closure and each call advances it; the mask keeps it a non-negative
  // 31-bit integer.
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
}

/**
 * The scenarios below also name Hindu, Jain and Digambar, so renaming one here alone leaves those
 * searches without generated matches.
 */
const RELIGIONS: Record<string, string[]> = {
  Hindu: ['Brahmin', 'Iyer', 'Nair', 'Reddy', 'Maratha', 'Agarwal'],
  Muslim: ['Sunni', 'Shia'],
  Christian: ['Catholic', 'Protestant', 'Syrian Christian'],
  Sikh: ['Jat Sikh', 'Khatri Sikh'],
  Jain: ['Digambar', 'Shwetambar'],
  Buddhist: ['Mahayana', 'Theravada'],
};
const TONGUES = ['Hindi', 'Tamil', 'Telugu', 'Kannada', 'Malayalam', 'Marathi', 'Bengali', 'Gujarati', 'Punjabi', 'Urdu', 'English'];
const EDUCATION = ['Diploma', 'Bachelor’s Degree', 'Master’s Degree', 'Doctorate'];
const PROFESSIONS = ['Software Professional', 'Doctor', 'Engineer', 'Teacher', 'Business Owner', 'Lawyer'];
const STATUS = ['Never Married', 'Divorced', 'Widowed'];

/**
 * Remembers answers per list and name for one store. The NUL in the key keeps pairs such as "a",
 * "bc" and "ab", "c" apart, and testing with `has` means a name that was not found is remembered
 * too.
 */
function memo(lookup: ListLookup): ListLookup {
  const cache = new Map<string, ReturnType<ListLookup>>();
  return (list, name) => {
    const key = list + '\u0000' + name;
    if (!cache.has(key)) cache.set(key, lookup(list, name));
    return cache.get(key);
  };
}

/**
 * Nearest rank, without interpolation. Needs ascending, non-empty input and p above 0: for 300
 * samples p95 takes index 284 and the median index 149, while for the 10 of quick mode p95 is
 * simply the slowest.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Fills a fresh in-memory server with `count` profiles directly through its store, then saves each
 * scenario's preferences and times the searches over HTTP.
 */
async function run(count: number) {
  const server = await startServer({ port: 0, dataDir: ':memory:', testHooks: false, distDir: '/nonexistent' });
  const store = server.ctx.store;
  const form = profileForm();
  const lookup = memo(listLookup(store));
  // Seeded by the count, so each size has its own repeatable sequence. Adding or moving a `rand`
  // or `pick` call below changes all the values drawn after it.
  const rand = rng(count);
  const pick = <T>(list: T[]) => list[Math.floor(rand() * list.length)]!;
  const t0 = performance.now();
  store.tx(() => {
    for (let i = 0; i < count; i++) {
      // The fallback can draw Hindu again, so about 75% are Hindu (0.7 + 0.3 / 6) and 5% each of
      // the others. Jain, Digambar, Tamil and widowed together then fit about 76 of 100,000
      // profiles, before gender, age and height.
      const religion = rand() < 0.7 ? 'Hindu' : pick(Object.keys(RELIGIONS));
      const userId = newId();
      const answers = {
        first_name: `Member ${i}`,
        gender: rand() < 0.5 ? 'Male' : 'Female',
        age: String(21 + Math.floor(rand() * 25)),
        height: `${4 + Math.floor(rand() * 3)} ft ${Math.floor(rand() * 12)} in`,
        marital_status: pick(STATUS),
        religion,
        community: pick(RELIGIONS[religion]),
        mother_tongue: pick(TONGUES),
        city: 'Bengaluru',
        education: pick(EDUCATION),
        profession: pick(PROFESSIONS),
        hobbies: ['Music'],
        about_me: 'Generated profile',
      };
      // The record is spread last, so its fields win over any of the same name above.
      insertProfile(store, {
        user_id: userId,
        category_id: MATRIMONY_CATEGORY,
        media: [
          { _id: newId(), media_type: 1, mediapath: 'matrimony/portraits/arjun-menon.svg', thumb: 'matrimony/portraits/arjun-menon.svg' },
        ],
        ...recordFromAnswers(form, answers, lookup, userId),
      });
    }
  });
  const seeded = performance.now() - t0;

  const token = issueToken(store, ASHA);
  const call = async (method: string, p: string, body: unknown) => {
    const res = await fetch(server.url + '/api/' + p, {
      method,
      headers: { authorization: 'Bearer ' + token, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'jsonData=' + encodeURIComponent(JSON.stringify(body)),
    });
    return (await res.json()) as { data: { code: number; data: unknown[] } };
  };
  // the lists by name: their numbers changed before
  const listNamed = (name: string) => {
    // Only a top-level list counts, as an entry deeper in the tree may bear the same name.
    const list = store.collection('lists').findOne((l) => l['name'] === name && l['parent_id'] === '0');
    if (!list) throw new Error(`no list "${name}"`);
    return list._id;
  };
  const RELIGION = listNamed('Religion');
  const TONGUE = listNamed('Mother Tongue');
  const STATUS_LIST = listNamed('Marital Status');
  // Throws on a missing name, so a scenario stops before timing instead of searching with an
  // undefined choice.
  const item = (list: string, name: string) => {
    const found = lookup(list, name);
    if (!found) throw new Error(`no "${name}" in list ${list}`);
    return found;
  };
  const religion = item(RELIGION, 'Hindu');
  const tamil = item(TONGUE, 'Tamil');
  // A community is looked up under the `_id` of its religion's entry, which serves as the parent
  // list.
  const scenarios: Array<[string, Record<string, unknown>]> = [
    ['age, height, religion', { religion: { name: [religion.name], select_id: [religion], _id: RELIGION } }],
    [
      'age, height, religion, mother tongue, status',
      {
        religion: { name: [religion.name], select_id: [religion], _id: RELIGION },
        mother_tongue: { name: [tamil.name], select_id: [tamil], _id: TONGUE },
        marital_status: { name: ['Widowed'], select_id: [item(STATUS_LIST, 'Widowed')], _id: STATUS_LIST },
      },
    ],
    [
      'rare answers (Jain, Digambar, Tamil, widowed)',
      {
        religion: { name: ['Jain'], select_id: [item(RELIGION, 'Jain')], _id: RELIGION },
        community: { name: ['Digambar'], select_id: [lookup(item(RELIGION, 'Jain')._id, 'Digambar')!], _id: 'religion' },
        mother_tongue: { name: [tamil.name], select_id: [tamil], _id: TONGUE },
        marital_status: { name: ['Widowed'], select_id: [item(STATUS_LIST, 'Widowed')], _id: STATUS_LIST },
      },
    ],
    [
      'two religions (Hindu or Jain), no other list',
      { religion: { name: ['Hindu', 'Jain'], select_id: [religion, item(RELIGION, 'Jain')], _id: RELIGION } },
    ],
  ];
  for (const [name, prefs] of scenarios) {
    // The shared fields come after the spread, so every scenario has the same age and height
    // ranges.
    const saved = await call('PUT', 'update_discover_settings', {
      ...prefs,
      user_id: ASHA,
      category_id: MATRIMONY_CATEGORY,
      age: { lower: 26, upper: 34 },
      height: { lower: 5, upper: 6 },
    });
    if (saved.data.code !== 200) throw new Error('preferences not saved');
    let cards = 0;
    for (let i = 0; i < WARMUP; i++) await call('POST', 'searchmatrimony', { user_id: ASHA });
    const times: number[] = [];
    for (let i = 0; i < REQUESTS; i++) {
      // One request at a time; the sample runs until the reply's JSON is parsed.
      const t = performance.now();
      const reply = await call('POST', 'searchmatrimony', { user_id: ASHA });
      times.push(performance.now() - t);
      cards = reply.data.data.length;
    }
    // Without the comparator numbers sort as text, 10 before 9, and the percentiles would be
    // wrong.
    times.sort((a, b) => a - b);
    console.log(
      `${count.toLocaleString('en')} profiles (${(seeded / 1000).toFixed(1)} s to generate), ${name}: ` +
        `median ${percentile(times, 50).toFixed(2)} ms, p95 ${percentile(times, 95).toFixed(2)} ms, ${cards} cards`,
    );
  }
  await server.close();
}

async function main() {
  // One size after the other, so two servers never compete for the processor during timing.
  for (const n of quickOr([300], [10_000, 100_000])) await run(n);
}

void main();
