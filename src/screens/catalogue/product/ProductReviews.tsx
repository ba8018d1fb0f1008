/*
 * Loads a design's reviews and draws the first few as cards. `useReviews` keeps the raw answer and
 * returns what `readReviews` makes of it, so a caller can use the count and average elsewhere and
 * pass the rows to `ProductReviews`.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { ReviewList } from '@/api/catalogueRecords';
import { zm } from '@/api/zm';
import { productStyles } from '@/screens/catalogue/product/productStyles';
import { readReviews, type Review } from '@/screens/catalogue/productRules';
import { Card } from '@/ui/kit';
import { shared } from '@/ui/shared';
import { fixedColors, font, space, theme } from '@/ui/theme';

/**
 * Taken from `readReviews` itself, so the type follows any change to what that returns.
 */
export type Reviews = ReturnType<typeof readReviews>;

/** The design's reviews as shown: their count and average, and the rows; none until they come. */
export function useReviews(slug: string): Reviews {
  const [answer, setAnswer] = useState<ReviewList | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag; the cleanup lowers it, so a late answer for an
    // earlier slug is ignored.
    let alive = true;
    zm.reviews(slug).then(
      (got) => alive && setAnswer(got),
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [slug]);
  // Worked out again only when a new answer arrives, not on each render; `readReviews` must also
  // accept null.
  return useMemo(() => readReviews(answer), [answer]);
}

/** The first five reviews, under their heading; nothing when there are none. */
export function ProductReviews({ rows }: { rows: Review[] }) {
  // Returning here keeps the heading from standing over an empty list.
  if (rows.length === 0) return null;
  return (
    <>
      <Text style={[shared.sectionTitle, styles.heading]}>Reviews</Text>
      {rows.slice(0, 5).map((review) => (
        <Card key={review.id} style={productStyles.card}>
          <Text style={styles.top}>{`${'★'.repeat(review.stars)}  ${review.who}`}</Text>
          {review.title !== '' && <Text style={styles.title}>{review.title}</Text>}
          {review.body !== '' && <Text style={styles.body}>{review.body}</Text>}
        </Card>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: space[5], marginBottom: 0 },
  top: { color: fixedColors.goldText, fontSize: font.body, fontWeight: '700' },
  title: { color: theme.ink, fontWeight: '700', marginTop: space[1] },
  body: { color: theme.sub, marginTop: space[0.5] },
});
