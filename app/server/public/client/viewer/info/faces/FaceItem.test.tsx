/*
 * Checks what a face shows and where a click on it leads, with the API, the translations and the
 * event bus replaced by mocks. The fake `t` returns its key, so an expected label such as
 * `page.people.not_matched` is a key and not a shown text. A table runs through the combinations
 * of person and eye data, and a separate test follows a removal from the question to the delayed
 * event. The mocks are shared by the tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';

/**
 * `vi.mock` calls are moved to the top of the module, so the objects their factories return must
 * be created by `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({ editFileDescriptor: vi.fn() }));
vi.mock('../../../core/api', () => api);
vi.mock('react-i18next', () => ({ useTranslation: () => ({ t: (key: string) => key }) }));
const bus = vi.hoisted(() => ({ emit: vi.fn() }));
vi.mock('../../../core/eventBus', () => ({ eventBus: bus }));

/**
 * Loaded after the mocks are declared, so the component binds to them and not to the real modules.
 */
const { FaceItem } = await import('./FaceItem');

const box = { x: 1, y: 2, width: 30, height: 40 };
const anna = { id: 4, name: 'Anna', cover: '9' };

describe('a face of the file', () => {
  beforeEach(() => {
    // The reset also drops the resolved value, so it is set again; without it the component would
    // call `.then` on undefined.
    api.editFileDescriptor.mockReset().mockResolvedValue({});
    bus.emit.mockReset();
    // Keeps a click on a person from really opening a window, and records the address.
    vi.spyOn(window, 'open').mockImplementation(() => null);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    { name: 'no person, no eyes', face: { id: 1, box }, label: 'page.people.not_matched', hover: 'page.people.assign_descriptor', nameClick: 'assign' },
    { name: 'no person, with eyes', face: { id: 1, box, eye: {} }, label: 'page.people.not_matched', hover: 'page.people.assign_descriptor', nameClick: 'assign' },
    { name: 'a person, no eyes', face: { id: 1, box, people: anna }, label: 'Anna', hover: 'Anna', nameClick: 'page' },
    { name: 'a person, with eyes', face: { id: 1, box, eye: {}, people: anna }, label: 'Anna', hover: 'page.people.edit_descriptor', nameClick: 'assign' },
    { name: 'a person without name', face: { id: 1, box, people: { ...anna, name: '' } }, label: '\u3000', hover: '\u3000', nameClick: 'page' },
  ])('$name', ({ face, label, hover, nameClick }) => {
    render(<FaceItem descriptor={face} />);
    const name = document.querySelector('.face-item-name')!;
    expect(name.textContent).toBe(label);
    fireEvent.mouseEnter(document.querySelector('.face-item')!);
    expect(name.textContent).toBe(hover);
    fireEvent.click(name);
    if (nameClick === 'assign') {
      // A face without a person sends an empty string as `peopleId`, not undefined.
      expect(bus.emit).toHaveBeenCalledWith('FILE_ASSIGN_DESCRIPTOR', { descriptorId: 1, peopleId: face.people?.id ?? '', descriptor: face });
      expect(window.open).not.toHaveBeenCalled();
    } else {
      expect(window.open).toHaveBeenCalledWith('/explore/people?id=4&from=fileDetail');
      expect(bus.emit).not.toHaveBeenCalled();
    }
  });

  it('removes the face only when the question is answered yes, and reports the change after 500 ms', async () => {
    // Set before the click, so that the delay started by the removal runs on the fake clock.
    vi.useFakeTimers();
    const answer = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    render(<FaceItem descriptor={{ id: 3, box }} />);
    // The first answer is no, so nothing may be sent. The delete button is the item's only element
    // with the button role, which makes this query unambiguous.
    fireEvent.click(screen.getByRole('button'));
    expect(api.editFileDescriptor).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button'));
    expect(api.editFileDescriptor).toHaveBeenCalledWith({ type: 'remove', descriptorId: 3 });
    // The async form also lets promise callbacks run; the one after the resolved request starts
    // the 500 ms timer. At 499 ms the event must still be missing, and one more millisecond brings
    // it.
    await vi.advanceTimersByTimeAsync(499);
    expect(bus.emit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bus.emit).toHaveBeenCalledWith('FILE_DESCRIPTOR_CHANGE');
    expect(answer).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });
});
