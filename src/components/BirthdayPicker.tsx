import { Platform, Text } from 'react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

export interface BirthdayPickerProps {
  visible: boolean;
  /** Where the picker starts. */
  value: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** Called with the picked day. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export const BIRTHDAY_PICKER_TITLE = 'Geboortedatum';

function Header() {
  return (
    <Text
      style={{
        textAlign: 'center',
        fontWeight: '600',
        fontSize: 16,
        paddingTop: 14,
        color: '#000000',
      }}
    >
      {BIRTHDAY_PICKER_TITLE}
    </Text>
  );
}

/** The platform's modal date picker (date only), with the app's Dutch title and buttons. */
export function BirthdayPicker({
  visible,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: BirthdayPickerProps) {
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="date"
      date={value}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
      // iOS: a sheet with our header, Dutch month names and buttons. Android: the system dialog
      // with these labels, in the device's language; its default design has no title and no
      // locale of its own (it warns about both).
      {...(Platform.OS === 'ios' ? { locale: 'nl-NL' } : {})}
      customHeaderIOS={Header}
      confirmTextIOS="Opslaan"
      cancelTextIOS="Terug"
      positiveButton={{ label: 'Opslaan' }}
      negativeButton={{ label: 'Terug' }}
    />
  );
}
