import { serviceNameOf } from '../service_name';

describe('serviceNameOf', () => {
  it.each([
    [
      'bold words that open the details',
      '<p><strong>Police, fire and ambulance.</strong> Call when a life is at risk.</p>',
      'Police, fire and ambulance',
    ],
    [
      'bold words with a colon, in <b>',
      '<p><b>Listening line:</b> talk to a volunteer.</p>',
      'Listening line',
    ],
    [
      'the first sentence without bold words',
      '<p>Free advice for carers. Weekdays only.</p>',
      'Free advice for carers',
    ],
    [
      'the first sentence when the bold words come later',
      '<p>Call us. <strong>Any time.</strong></p>',
      'Call us',
    ],
    ['the whole text when it has no stop', '<p>Debt advice line</p>', 'Debt advice line'],
    [
      'entities and spaces read as text',
      '<p><strong>Carers&#8217;  advice\nline.</strong></p>',
      'Carers’ advice line',
    ],
    [
      'a stop inside a number, which ends no sentence',
      '<p>Open 9.30 to 5. Free.</p>',
      'Open 9.30 to 5',
    ],
  ])('takes %s', (_, details, name) => {
    expect(serviceNameOf(details)).toBe(name);
  });

  it.each(['', '<p></p>', '<p> . </p>'])('finds none in %j', (details) => {
    expect(serviceNameOf(details)).toBeUndefined();
  });
});
