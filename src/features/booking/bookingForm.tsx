import { createContext, useContext, useEffect, type ReactNode, type RefObject } from 'react';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The checks of every field a booking page shows, however far apart the fields sit. Each field keeps
 * its error as its element's native validity (as the kit's fields do), so checking the element also
 * makes the field show its message.
 */
export class BookingForm {
  private readonly fields = new Set<RefObject<FieldElement | null>>();

  /** Adds a field; the returned function removes it again. */
  register(field: RefObject<FieldElement | null>): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field, so that each shows its message; the first invalid one on the page, if any. */
  validate(): FieldElement | undefined {
    const elements = [...this.fields]
      .map((field) => field.current)
      .filter((element): element is FieldElement => element !== null && element.isConnected)
      .sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    let first: FieldElement | undefined;
    for (const element of elements) {
      if (!element.checkValidity()) first ??= element;
    }
    return first;
  }
}

const BookingFormContext = createContext<BookingForm | undefined>(undefined);

export function BookingFormProvider({ form, children }: { form: BookingForm; children: ReactNode }) {
  return <BookingFormContext.Provider value={form}>{children}</BookingFormContext.Provider>;
}

function useBookingForm(): BookingForm | undefined {
  return useContext(BookingFormContext);
}

/** Makes the field behind `ref` take part in the surrounding booking form's validation, if any. */
export function useBookingFormField(ref: RefObject<FieldElement | null>): void {
  const form = useBookingForm();
  useEffect(() => form?.register(ref), [form, ref]);
}
