/*
 * Checks the Android recogniser over a mocked ML Kit: the image address goes out with the Latin
 * script, and only the text field of the result comes back.
 */
import TextRecognition from '@react-native-ml-kit/text-recognition';
import { textRecognition } from '.';

jest.mock('@react-native-ml-kit/text-recognition', () => ({
  __esModule: true,
  default: { recognize: jest.fn() },
  TextRecognitionScript: { LATIN: 'Latin' },
}));

const recognize = TextRecognition.recognize as jest.Mock;

describe('the ML Kit text recogniser', () => {
  it('reads the full text with the Latin recogniser and refuses once released', async () => {
    recognize.mockResolvedValue({ text: 'Paid ₹500\n123456789012', blocks: [] });
    const recognizer = await textRecognition.createLatinTextRecognizer();
    await expect(recognizer.recognize('file:///shot.png')).resolves.toBe('Paid ₹500\n123456789012');
    expect(recognize).toHaveBeenCalledWith('file:///shot.png', 'Latin');
    await recognizer.release();
    // The mock would still answer, so this rejection comes from the recogniser's own released
    // flag.
    await expect(recognizer.recognize('file:///shot.png')).rejects.toThrow('released');
  });
});
