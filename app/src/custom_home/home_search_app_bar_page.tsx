import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useEffect } from 'react';
import monografiImage from '../../assets/img/monografi.png';
import peraturanImage from '../../assets/img/peraturan.png';
import peraturanTerbaruImage from '../../assets/img/peraturan_terbaru.png';
import putusanImage from '../../assets/img/putusan.png';
import { PeraturanTerbaruCubit } from '../document/bloc/dokumen_terbaru/peraturan_terbaru_cubit';
import { useBloc, useBlocState } from '../platform/bloc/bloc_react';
import type { GlyphName } from '../platform/icons/glyphs';
import { Icon } from '../platform/icons/icon';
import { useNavigation } from '../router/navigation';
import { TILE_ENTRANCE_BASE_MS, TILE_ENTRANCE_STAGGER_MS } from './home_animations';
import { HomeHeading, TileEntrance } from './home_parts';
import { LatestDocuments } from './latest_documents';
import { MenuButton } from './menu_button';
import './home_search_app_bar_page.css';
import { detailLocation, PERATURAN_TERBARU, SEARCH, STATISTIK } from '../router/locations';
import { ARTIKEL, type Collection, MONOGRAFI, PERATURAN, PUTUSAN } from '../shared/constant/collections';

interface Tile {
  label: string;
  imagePath: string;
  icon: GlyphName;
  location: string;
}

const collectionTile = ({ label, location }: Collection, imagePath: string, icon: GlyphName): Tile => ({
  label,
  imagePath,
  icon,
  location,
});

const COLLECTION_TILES: readonly Tile[] = [
  collectionTile(PERATURAN, peraturanImage, 'file-contract'),
  collectionTile(MONOGRAFI, monografiImage, 'book'),
  collectionTile(ARTIKEL, '', 'newspaper'),
  collectionTile(PUTUSAN, putusanImage, 'gavel'),
];

const OTHER_TILES: readonly Tile[] = [
  {
    label: 'Peraturan Terbaru',
    imagePath: peraturanTerbaruImage,
    icon: 'file-alt',
    location: PERATURAN_TERBARU,
  },
  { label: 'Statistik', imagePath: '', icon: 'chart-bar', location: STATISTIK },
];

/** Four equal slots of tiles; `first` is the tile's place in the page's stagger order. */
function TileRow({ tiles, first }: { tiles: readonly Tile[]; first: number }) {
  const navigation = useNavigation();
  // Each tile's width basis, a quarter of the row, comes from the row's stylesheet.
  return (
    <div className="home-tile-row">
      {tiles.map((tile, index) => (
        <TileEntrance
          key={tile.label}
          durationMs={TILE_ENTRANCE_BASE_MS + (first + index) * TILE_ENTRANCE_STAGGER_MS}
        >
          <MenuButton
            useImage={tile.imagePath !== ''}
            imagePath={tile.imagePath}
            icon={tile.icon}
            label={tile.label}
            onTap={() => navigation.push(tile.location)}
          />
        </TileEntrance>
      ))}
    </div>
  );
}

/** The "Beranda" tab: the search field, the menu tiles and the newest legal documents. */
export function HomeSearchAppBarPage() {
  const cubit = useBloc(PeraturanTerbaruCubit);
  const state = useBlocState(cubit);
  const navigation = useNavigation();

  useEffect(() => {
    void cubit.fetchPeraturanTerbaruHome();
  }, [cubit]);

  return (
    <>
      <IonHeader className="home-header">
        <IonToolbar>
          <div className="home-toolbar-row">
            <span className="home-badge">KORVA</span>
            <button type="button" className="home-search-field" onClick={() => navigation.push(SEARCH)}>
              <Icon name="search" size={20} />
              <span className="home-search-hint">Cari dokumen hukum...</span>
            </button>
          </div>
        </IonToolbar>
        <h1 className="home-title-line">
          <span className="home-title-strong">KORVA SENTARA </span>
          <span>TOLUVA</span>
        </h1>
      </IonHeader>
      <IonContent className="home-content">
        <HomeHeading durationMs={800}>Koleksi</HomeHeading>
        <div className="home-gap-after-heading" />
        <TileRow tiles={COLLECTION_TILES} first={0} />
        <div className="home-gap-after-row" />

        <HomeHeading durationMs={1000}>Informasi Lain</HomeHeading>
        <div className="home-gap-after-heading" />
        <TileRow tiles={OTHER_TILES} first={COLLECTION_TILES.length} />
        <div className="home-gap-after-row" />

        <HomeHeading durationMs={1200}>Dokumen Hukum Terbaru</HomeHeading>
        <div className="home-gap-after-last-heading" />
        <LatestDocuments
          state={state}
          onRetry={() => void cubit.fetchPeraturanTerbaruHome()}
          onOpen={(item) => navigation.push(detailLocation(item.id))}
        />
        <div className="home-end-space" />
      </IonContent>
    </>
  );
}
