import { StyleSheet, Text, View } from 'react-native';

import type { AssignedCustomer } from '@/api/fieldRecords';
import { Pressable } from '@/ui/Pressable';
import { inr, joinDot } from '@/ui/format';
import { Card } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { fixedColors, font, space, theme } from '@/ui/theme';

type Props = {
  shop: AssignedCustomer;
  onOpen: (shop: AssignedCustomer) => void;
  /** the day's record has a visit of this shop */
  visited: boolean;
};

/** One shop on the salesman's list: its name and place, what it owes, and its phone. */
export function CustomerCard({ shop, onOpen, visited }: Props) {
  const name = shop.business_name || shop.name;
  const where = joinDot(shop.city, shop.phone);
  const owes = shop.outstanding !== null;
  const above = (shop.outstanding ?? 0) > 0;
  // Call and WhatsApp sit beside the shop's own press area, not inside it, so each touch has one meaning.
  return (
    <Card style={styles.card}>
      <Pressable onPress={() => onOpen(shop)} accessibilityRole="button" accessibilityLabel={name} style={styles.open}>
        <View style={styles.top}>
          <Text style={styles.name}>{name}</Text>
          {visited ? (
            <View style={styles.visited}>
              <Text style={styles.visitedText}>Visited today</Text>
            </View>
          ) : null}
        </View>
        {where ? <Text style={styles.sub}>{where}</Text> : null}
        {owes ? (
          <Text
            style={[styles.owes, { color: above ? fixedColors.warnText : theme.faint }]}
          >{`Outstanding ${inr(shop.outstanding)}`}</Text>
        ) : null}
      </Pressable>
      <PhoneActions phone={shop.phone} style={styles.phone} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 0 },
  open: { padding: space[3.5] },
  phone: { marginTop: -4, paddingHorizontal: space[3.5], paddingBottom: space[3.5] },
  // drawn like the kit's "ok" pill, with the words as written
  visited: {
    backgroundColor: fixedColors.okBg,
    borderRadius: 999,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
  },
  visitedText: { color: fixedColors.okText, fontSize: font.caption, fontWeight: '700' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  name: { flexShrink: 1, fontSize: font.lead, fontWeight: '700', color: theme.ink },
  sub: { marginTop: space[1], color: theme.sub, fontSize: font.small },
  owes: { marginTop: space[1.5], fontSize: font.small, fontWeight: '700' },
});
