// The one page of the development previews: `?preview=viewer` (or gallery, shell, ads, second-app)
// loads that preview, which renders into #root; without a known name the page lists them.
const previews = import.meta.glob('./*.tsx');
const nameOf = (path: string) => path.slice('./'.length, -'.tsx'.length);

// The previews fill the window, as the app does.
document.documentElement.style.height = '100%';
Object.assign(document.body.style, { margin: '0', height: '100%' });

const name = new URLSearchParams(location.search).get('preview') ?? '';
const load = previews[`./${name}.tsx`];
if (load) {
  document.title = `${name} preview`;
  void load();
} else {
  document.body.textContent = `Previews: ${Object.keys(previews).map(nameOf).join(', ')} (open ?preview=name)`;
}
