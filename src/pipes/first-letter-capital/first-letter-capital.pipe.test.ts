import { FirstLetterCapitalPipe } from './first-letter-capital.pipe';

describe('firstLetterCapital', () => {
  const pipe = new FirstLetterCapitalPipe();

  it.each([
    ['RESA TILL ROM', 'Resa till rom'],
    ['ärligt talat', 'Ärligt talat'],
    ['ÖVERNATTNING I ÅRE', 'Övernattning i åre'],
    ['3 DAGAR KVAR', '3 dagar kvar'],
    [' MORGON', ' morgon'],
    ['', ''],
    ['𝐀BC', '𝐀bc'],
    ['i', 'I'],
  ])('turns %j into %j', (input, shown) => {
    expect(pipe.transform(input)).toBe(shown);
  });

  it.each([null, undefined, 42, { Title: 'x' }])('gives %j back unchanged', (value) => {
    expect(pipe.transform(value)).toBe(value);
  });
});
