import { projectChoiceValue, splitProjectChoice } from './project-choice';

describe('a project choice', () => {
  it.each([
    ['12|Alpha', '12', 'Alpha'],
    ['2|Nordkap & Lofoten', '2', 'Nordkap & Lofoten'],
    ['3|Rom|Florens', '3', 'Rom'],
    ['4|', '4', ''],
    ['5', '5', ''],
  ])('splits %j into id %j and name %j', (value, id, name) => {
    expect(splitProjectChoice(value)).toEqual({ id, name });
  });

  it('joins a row’s id and name with "|", the id as the text it reads', () => {
    expect(projectChoiceValue({ ProjectId: 12, ProjectName: 'Alpha' })).toBe('12|Alpha');
  });
});
