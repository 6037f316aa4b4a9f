/*
 * Drives the browser variant of the date field from press to confirmed pick. It imports the web
 * module by its full name, since the plain path would lead to the Android picker.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { DatePickerField } from './date_picker_field.web';

afterEach(() => jest.restoreAllMocks());

/**
 * Months count from zero in the Date constructor, so 5 is June.
 */
const range = { first: new Date(1926, 5, 15), initial: new Date(2008, 5, 15), last: new Date(2026, 5, 15) };

test('the browser calendar puts the keyboard away before it opens, and an in-range pick is kept', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  const onChange = jest.fn();
  render(<DatePickerField label="Date of birth" value={null} onChange={onChange} {...range} />);
  expect(screen.queryByLabelText('Date of birth calendar')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
  expect(dismiss).toHaveBeenCalledTimes(1);
  const input = screen.getByLabelText('Date of birth calendar');
  // With no value yet, the draft starts at the initial day.
  expect(input.props.value).toBe('2008-06-15');
  fireEvent(input, 'change', { target: { value: '2003-02-09' } });
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  // Local midnight of 9 February 2003, matching how the draft text is parsed.
  expect(onChange).toHaveBeenCalledWith(new Date(2003, 1, 9));
});
