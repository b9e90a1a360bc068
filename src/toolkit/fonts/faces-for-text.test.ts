import { describe, expect, it } from 'vitest';
import { facesForText } from './faces-for-text';

// As the page declares them: the full faces, then the first frame's subsets after them.
const declared = [
  { name: 'Roboto 300 full', family: 'Roboto', weight: '300', style: 'normal', unicodeRange: 'U+0-10FFFF' },
  { name: 'Roboto 400 full', family: 'Roboto', weight: '400', style: 'normal', unicodeRange: 'U+0-10FFFF' },
  { name: 'Lato 700 full', family: 'Lato', weight: '700', style: 'normal', unicodeRange: 'U+0-10FFFF' },
  {
    name: 'Roboto 300 subset',
    family: '"Roboto"',
    weight: '300',
    style: 'normal',
    unicodeRange: 'U+20,U+51,U+69,U+6C,U+6F,U+75',
  },
  {
    name: 'Lato 700 subset',
    family: '"Lato"',
    weight: '700',
    style: 'normal',
    unicodeRange: 'U+20,U+54,U+61,U+65,U+6C,U+73,U+79',
  },
];

describe('the faces that set a text', () => {
  it.each([
    { text: 'Quilo', face: ['"Roboto", sans-serif', '300'], chosen: ['Roboto 300 subset'] },
    { text: 'Tessaly', face: ['"Lato", sans-serif', '700'], chosen: ['Lato 700 subset'] },
    // A character outside the subset needs the full face too.
    {
      text: 'Quilo!',
      face: ['"Roboto", sans-serif', '300'],
      chosen: ['Roboto 300 subset', 'Roboto 300 full'],
    },
    // A face without a subset is set in its full face.
    { text: 'Quilo', face: ['Roboto', '400'], chosen: ['Roboto 400 full'] },
    { text: 'Quilo', face: ['Merriweather', '300'], chosen: [] },
  ])('"$text" in $face', ({ text, face: [family = '', weight = ''], chosen }) => {
    const faces = facesForText(declared, { family, weight, style: 'normal' }, text);
    expect(faces.map((face) => face.name)).toEqual(chosen);
  });
});
