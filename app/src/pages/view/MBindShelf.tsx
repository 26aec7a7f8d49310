import type { ReactNode } from 'react';

import shelfBottomPicture from '../../../images/mbind_boxbottom_bg.png';
import shelfTopPicture from '../../../images/mbind_boxtop_bg.png';
import ordinaryCardPicture from '../../../images/mbind_itme_nor.png';
import rareCardPicture from '../../../images/mbind_itme_spe.png';
import soldCardPicture from '../../../images/yikai.png';
import { asText } from '../../model/replyFields';
import { useAppState } from '../../providers/AppState';
import { RARE, SOLD } from '../../providers/mbindbox/BoxShelfState';
import type { AnimationController } from '../../tools/AnimationController';
import { useSelector } from '../../tools/ChangeNotifier';
import { CardPicture, ShelfCard, ShelfPicture } from './MBindShelfCard';

/** The card shelf of the box page, bottom to top: the back picture, the cards, the front picture. */
export function MBindShelf() {
  const { mBindBoxProvider: provider } = useAppState();
  const [shelfCards, controllers] = useSelector(provider, (box) => [box.shelfCards, box.cardControllers]);
  const liftFraction = provider.liftTween.end.dy;
  return (
    <>
      <ShelfPicture source={shelfBottomPicture} />
      {controllers.map((controller, index) => {
        const { top, left } = provider.cardPositions[index]!;
        const title = asText(shelfCards[index]?.title);
        return mb(top, left, controller, index, title, liftFraction, () => provider.tapCard(index));
      })}
      <ShelfPicture source={shelfTopPicture} />
    </>
  );
}

/** The card at (`top`, `left`) of the shelf. */
export function mb(
  top: number,
  left: number,
  controller: AnimationController,
  index: number,
  title: string,
  liftFraction: number,
  onPress: () => void,
): ReactNode {
  const label = title === SOLD ? `第${index + 1}个盲盒已售` : `选择第${index + 1}个盲盒`;
  return (
    <ShelfCard
      key={`card${index}`}
      top={top}
      left={left}
      controller={controller}
      liftFraction={liftFraction}
      picture={mbitme(title)}
      label={label}
      onPress={onPress}
    />
  );
}

/** The card picture for a card's title. */
export function mbitme(title: string): ReactNode {
  const source = title === RARE ? rareCardPicture : title === SOLD ? soldCardPicture : ordinaryCardPicture;
  return <CardPicture source={source} />;
}
