import IosShare from '@mui/icons-material/IosShare';
import QrCode2 from '@mui/icons-material/QrCode2';
import UploadFileOutlined from '@mui/icons-material/UploadFileOutlined';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { IncomingPack } from '../../content/incoming_pack';
import { useResponsive } from '../../hooks/use_responsive';
import type { GameCategory } from '../../models/game_category';
import type { Question } from '../../models/question';
import { useNavigator, useRoute, useSnackBars } from '../../navigation/navigation_scope';
import { dialogRoute } from '../../navigation/navigator';
import { useTapGuard } from '../../navigation/tap_guard';
import { useServices } from '../../providers/app_scope';
import type { CustomContentProvider, SaveResult } from '../../providers/custom_content_provider';
import { useSelector } from '../../providers/use_selector';
import { AppColors, css } from '../../theme/app_colors';
import { Spacing } from '../../theme/spacing';
import { useFirstTimeExplanation } from '../../widgets/first_time_explanation';
import { PageFrame } from '../../widgets/page_frame';
import { AddCategoryDialog } from './add_category_dialog';
import { AddQuestionDialog } from './add_question_dialog';
import { ContentCard } from './content_card';
import { ContentList, EmptyListText } from './content_list';
import { AddButton, Spinner } from './editor_controls';
import { EditorIntroDialog } from './editor_intro_dialog';
import { openEditorModel } from './editor_model';
import { editorTexts, questionLine } from './editor_texts';
import { usePackActions } from './pack_actions';
import { StorageNote } from './storage_note';
import { SwipeTabBar, SwipeTabPanels } from './swipe_tab_view';

export { openEditorModel } from './editor_model';

/**
 * The players' own categories and questions: listed, added, deleted, shared and imported. Opened
 * with a pack that came from outside, it asks first whether to add it. `model`: the page's model
 * when the tap made it.
 */
export function EditorScreen(props: {
  readonly incoming?: IncomingPack | null;
  readonly model?: CustomContentProvider | null;
  /** Called once the question about `incoming` is answered. */
  readonly onAsked?: () => void;
}) {
  const services = useServices();
  const route = useRoute();
  const navigator = useNavigator();
  const snackBars = useSnackBars();
  const responsive = useResponsive();
  const { screenPadding } = responsive;
  const screenSize = { width: responsive.width, height: responsive.height };
  const ids = useId();
  // Made by the tap where it could be; otherwise as the page is made.
  const [model] = useState(() => props.model ?? openEditorModel(services));
  const categories = useSelector(model, (content) => content.categories);
  const questions = useSelector(model, (content) => content.questions);
  const isLoading = useSelector(model, (content) => content.isLoading);
  const loadFailed = useSelector(model, (content) => content.loadFailed);
  const isImporting = useSelector(model, (content) => content.isImporting);
  const [tab, setTab] = useState(0);
  // The tab at the moment of a tap, which a swipe may have changed since the last render.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const packs = usePackActions(model);

  // Where the player's own content is kept: said once at the first write of a run in memory, and
  // again when it moves to the device.
  useEffect(
    () =>
      model.onStorageNotice((notice) =>
        snackBars.show(
          notice === 'memoryOnly' ? editorTexts.memoryOnly : editorTexts.movedToStorage,
        ),
      ),
    [model, snackBars],
  );

  useEffect(() => {
    // A page drawn again after a close (development's double effects) reads its lists again.
    if (model.isClosed) model.open();
    return () => model.close();
  }, [model]);

  // A pack from outside is read and checked at once; the player is asked before anything is
  // stored. The introduction waits until that is settled.
  const incomingRead = useRef<Promise<void> | null>(null);
  const { incoming, onAsked } = props;
  // Read once for the page's life, whatever draws it again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the question is asked once
  useEffect(() => {
    if (incomingRead.current !== null) return;
    incomingRead.current =
      incoming == null
        ? Promise.resolve()
        : model
            .readIncoming(incoming)
            .then((reading) =>
              packs.askAboutIncoming(reading, incoming.kind === 'link' ? 'link' : 'file'),
            )
            .finally(() => onAsked?.());
  }, [model, incoming]);

  // Over the lists even while they load, once a pack from outside is settled; stored as seen
  // however it closes.
  useFirstTimeExplanation({
    shouldShow: async (tutorial) => {
      await incomingRead.current;
      return tutorial.shouldShowEditorIntro();
    },
    dialog: () =>
      dialogRoute(() => <EditorIntroDialog />, { name: 'editor-intro', dismissible: true }),
    onClosed: (tutorial) => tutorial.markEditorIntroAsSeen(),
  });

  const sound = services.sound();

  const reportDelete = useCallback(
    (result: SaveResult) => {
      if (result === 'failed' && route.isOpen) snackBars.show(editorTexts.notDeleted);
    },
    [route, snackBars],
  );
  // One delete at a time for both lists: the card that moves up into a deleted one's place takes
  // no tap meant for that one.
  const deleteGuard = useTapGuard();
  const deleteCategory = useCallback(
    (category: GameCategory) => {
      sound.vibrateLight();
      if (category.id !== null) return model.deleteCategory(category.id).then(reportDelete);
    },
    [model, sound, reportDelete],
  );
  const deleteQuestion = useCallback(
    (question: Question) => {
      sound.vibrateLight();
      if (question.id !== null) return model.deleteQuestion(question.id).then(reportDelete);
    },
    [model, sound, reportDelete],
  );

  const _showAddCategoryDialog = () =>
    navigator.push(
      dialogRoute(() => <AddCategoryDialog onCreate={(fields) => model.createCategory(fields)} />, {
        name: 'add-category',
      }),
    );

  const _showAddQuestionDialog = () => {
    const categories = model.categories;
    if (categories.length === 0) {
      snackBars.show(editorTexts.createCategoryFirst, { background: AppColors.orange });
      return;
    }
    return navigator.push(
      dialogRoute(
        () => <AddQuestionDialog content={model} onAdd={(fields) => model.addQuestion(fields)} />,
        { name: 'add-question' },
      ),
    );
  };

  // One dialog per tap; the dialog, once on top, shields itself.
  const addGuard = useTapGuard();
  const add = () =>
    addGuard.tap(() => {
      sound.vibrateLight();
      if (tabRef.current === 0) void _showAddCategoryDialog();
      else void _showAddQuestionDialog();
    });

  const selectTab = (index: number) => {
    sound.vibrateLight();
    setTab(index);
  };

  const categoryLine = (question: Question) =>
    questionLine(model.categoryNameOf(question.categoryId), question.type);

  const categoriesTab = loadFailed ? (
    <EmptyListText text={editorTexts.readFailed} />
  ) : categories.length === 0 ? (
    <EmptyListText text={editorTexts.noCategories} />
  ) : (
    <ContentList
      label={editorTexts.categoriesTab}
      items={categories}
      itemKey={(category) => category.id ?? -1}
      padding={screenPadding}
      screen={screenSize}
      renderItem={(category) => (
        <ContentCard
          leading={category.icon}
          title={category.name}
          subtitle={category.description}
          deleteLabel={editorTexts.deleteCategory(category.name)}
          onDelete={() => deleteGuard.tap(() => deleteCategory(category))}
        />
      )}
    />
  );

  const questionsTab = loadFailed ? (
    <EmptyListText text={editorTexts.readFailed} />
  ) : questions.length === 0 ? (
    <EmptyListText text={editorTexts.noQuestions} />
  ) : (
    <ContentList
      label={editorTexts.questionsTab}
      items={questions}
      itemKey={(question) => question.id ?? -1}
      padding={screenPadding}
      screen={screenSize}
      renderItem={(question) => (
        <ContentCard
          title={question.text}
          subtitle={categoryLine(question)}
          deleteLabel={editorTexts.deleteQuestion(question.text)}
          onDelete={() => deleteGuard.tap(() => deleteQuestion(question))}
        />
      )}
    />
  );

  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <PageFrame
        title={editorTexts.title}
        scroll={false}
        padding={0}
        actions={
          <>
            <BarAction
              label={editorTexts.importButton}
              onClick={packs.importPack}
              disabled={isImporting}
              icon={<UploadFileOutlined aria-hidden />}
            />
            <BarAction
              label={editorTexts.linkButton}
              onClick={packs.showLink}
              icon={<QrCode2 aria-hidden />}
            />
            <BarAction
              label={editorTexts.exportButton}
              onClick={packs.exportPack}
              icon={<IosShare aria-hidden />}
            />
          </>
        }
        belowBar={
          <SwipeTabBar
            labels={[editorTexts.categoriesTab, editorTexts.questionsTab]}
            index={tab}
            onSelect={selectTab}
            idPrefix={ids}
          />
        }
      >
        {model.storesInMemory ? <StorageNote text={editorTexts.memoryOnly} /> : null}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          {/* The lists stay drawn beneath the progress indicator, so a reload keeps each list
              where it was scrolled to. */}
          <div style={{ height: '100%', visibility: isLoading ? 'hidden' : undefined }}>
            <SwipeTabPanels index={tab} onSwipe={setTab} idPrefix={ids}>
              {[categoriesTab, questionsTab]}
            </SwipeTabPanels>
          </div>
          {isLoading ? (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Spinner label={editorTexts.loading} />
            </div>
          ) : null}
        </div>
      </PageFrame>
      <AddButton
        label={tab === 0 ? editorTexts.addCategory : editorTexts.addQuestion}
        onTap={add}
      />
    </div>
  );
}

/**
 * One of the top bar's actions: an icon with no room for its words beside it, so they show on a
 * long press, as well as being its accessible name.
 */
function BarAction(props: {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
  readonly disabled?: boolean;
}) {
  return (
    <Tooltip
      title={props.label}
      enterTouchDelay={500}
      leaveTouchDelay={3000}
      describeChild
      // Only a finger's long press: a name shown on hover or focus would lie over the tabs.
      disableHoverListener
      disableFocusListener
    >
      {/* A disabled button takes no events: the name is held by what holds it. */}
      <span style={{ display: 'inline-flex' }}>
        <IconButton
          aria-label={props.label}
          onClick={props.onClick}
          disabled={props.disabled === true}
          style={{ color: css(AppColors.white), padding: Spacing.sm }}
        >
          {props.icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}
