import { Ionicons } from '@expo/vector-icons';
import { useResponsive } from '@ui/layout/responsive';
import { poppins } from '@ui/theme/fonts';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

/** The rounded search field; every change, clearing included, reports the whole text. */
export function SearchBar({ onSearch }: { onSearch: (text: string) => void }) {
  const [text, setText] = useState('');
  const height = useResponsive(46, 40, 46);
  const change = (next: string) => {
    setText(next);
    onSearch(next);
  };
  return (
    <View style={[styles.field, { height }]}>
      <Ionicons name="search" size={20} color="#78909c" />
      <TextInput
        value={text}
        onChangeText={change}
        placeholder="Search by name"
        placeholderTextColor="rgba(0,0,0,0.4)"
        accessibilityLabel="Search by name"
        style={styles.input}
        returnKeyType="search"
      />
      {text !== '' && (
        <Pressable
          onPress={() => change('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={10}
        >
          <Ionicons name="close-circle" size={20} color="#78909c" />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 23,
    paddingHorizontal: 12,
    gap: 8,
  },
  input: { flex: 1, fontFamily: poppins('400'), fontSize: 16, color: '#263238', height: '100%' },
});
