// Shows served creative markup in a frame that may run no script and reach nothing of the app.

export function creativeFrame(doc: Document, markup: string, title: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('scrolling', 'no');
  frame.title = title;
  frame.srcdoc = markup;
  Object.assign(frame.style, {
    border: '0',
    display: 'block',
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
  });
  return frame;
}
