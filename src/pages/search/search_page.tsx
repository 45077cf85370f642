/*
 * Lets the user pick a word to search for: typed, tapped among the hot words, or tapped in the
 * history. `SearchPage` makes the view model and has it request the history on creation;
 * `SearchBody` keeps the typed text as its own state and reads the history from the view model.
 * The three ways meet in `startSearch`, which puts the goods list in this page's place, so going
 * back from the results does not come through the search page. The history block is left out while
 * the list is empty, as it is before the first answer.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage, removeKeyboard, useViewModelValue } from '../../base/base_page';
import { h, r, sp, w } from '../../ext/screen_util';
import { PAGE_HEADING } from '../../ext/widget_ext';
import { ImagePathMixin } from '../../tool/image_path_mixin';
import { NavigateTool, PageContext } from '../../tool/navigate_tool';
import { ImageType, ImageWidget } from '../../widget/image_widget';
import { InputWidget } from '../../widget/input_widget';
import { KeyboardDismissArea } from '../../widget/keyboard_dismiss_area';
import { PageStatusBar } from '../../widget/page_status_bar';
import { useScreen } from '../../widget/screen_adapter';
import { TextWidget } from '../../widget/text_widget';
import { HOT_WORDS, SearchViewModel } from './search_view_model';

/** The search page: a field, the hot words and the user's history. */
export function SearchPage() {
  return (
    <BasePage
      initViewModel={() => new SearchViewModel()}
      onCreate={(viewModel) => viewModel.getHistoryListDat()}
      buildBody={(viewModel, context) => <SearchBody viewModel={viewModel} context={context} />}
    />
  );
}

function SearchBody({ viewModel, context }: { viewModel: SearchViewModel; context: PageContext }) {
  useScreen();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState('');
  // The view model puts a new array in `historyList` with each answer and then notifies its
  // listeners. An array changed in place would still be the same value to a comparison by
  // identity, so updates there have to go on replacing the list.
  const historyList = useViewModelValue(viewModel, (vm) => vm.historyList);
  // Runs on the keyboard's search key. Only an exactly empty text is held back: two spaces are
  // searched for as typed, with no trimming. `text` belongs to the current draw, so `setText('')`
  // empties the field for the next draw and leaves `word` as it was.
  const submit = () => {
    if (text === '') return;
    const word = text;
    setText('');
    viewModel.startSearch(word);
  };
  return (
    // A tap anywhere outside the controls hides the keyboard.
    <KeyboardDismissArea>
      <View style={{ backgroundColor: '#FFFFFF', paddingTop: insets.top + h(8), paddingBottom: h(10), shadowColor: '#000000', shadowOpacity: 0.06, shadowRadius: 4, shadowOffset: { width: 0, height: 2 }, elevation: 2 }}>
        <PageStatusBar style="dark" />
        <View {...PAGE_HEADING}>
          <TextWidget text="搜索" color="#FF242424" fontSize={17} fontWeight="bold" alignment="center" />
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: h(10), paddingLeft: w(15) }}>
          <View style={{ flex: 1, height: h(34), borderRadius: r(17), backgroundColor: '#F5F5F5', flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(10) }}>
            <ImageWidget url={ImagePathMixin.iconSearch} width={w(16)} height={w(16)} fit="contain" imageType={ImageType.asset} />
            <InputWidget
              accessibilityLabel="搜索你想要的产品"
              autoFocus
              value={text}
              onChangeText={setText}
              onSubmitEditing={submit}
              returnKeyType="search"
              placeholder="搜索你想要的产品"
              placeholderTextColor="#6F6F84"
              style={{ flex: 1, marginLeft: w(6), fontSize: sp(14), fontWeight: 'bold', color: '#242424', paddingVertical: 0, outlineStyle: 'none' } as object}
            />
            {text !== '' && (
              <Pressable accessibilityRole="button" accessibilityLabel="清除" onPress={() => setText('')} hitSlop={h(8)} style={{ width: w(18), height: w(18), borderRadius: w(9), backgroundColor: '#C4C4CC', alignItems: 'center', justifyContent: 'center' }}>
                <TextWidget text="×" color="#FFFFFFFF" fontSize={13} />
              </Pressable>
            )}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={() => {
              // The field takes the focus as the page opens, so the keyboard may still be up; it
              // is put away before the page is popped, while the field is still there.
              removeKeyboard();
              NavigateTool.navigatePopScreen(context);
            }}
            style={{ paddingHorizontal: w(15), height: h(34), justifyContent: 'center' }}>
            <TextWidget text="取消" color="#FF242424" fontSize={15} />
          </Pressable>
        </View>
      </View>
      <TextWidget text="热门推荐" color="#FF242424" fontSize={15} fontWeight="bold" margin={{ marginHorizontal: w(15), marginTop: h(16), marginBottom: h(10) }} />
      <WordChips words={HOT_WORDS} onPick={(word) => viewModel.startSearch(word)} />
      {historyList.length > 0 && (
        <View style={{ flex: 1 }}>
          <View style={{ height: h(8), backgroundColor: '#F5F5F5', marginTop: h(12) }} />
          <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: w(15), marginTop: h(14), marginBottom: h(10) }}>
            <TextWidget text="历史搜索" color="#FF242424" fontSize={15} fontWeight="bold" />
            <Pressable accessibilityRole="button" accessibilityLabel="清空" onPress={() => viewModel.clearHistory()} hitSlop={h(8)}>
              <TextWidget text="清空" color="#FF6F6F84" fontSize={13} />
            </Pressable>
          </View>
          <ScrollView style={{ flex: 1 }}>
            <WordChips words={historyList.map((entry) => entry.word ?? '')} onPick={(word) => viewModel.startSearch(word)} />
          </ScrollView>
        </View>
      )}
    </KeyboardDismissArea>
  );
}

/**
 * Draws the words as chips that wrap onto further rows, for the hot words and the history alike.
 * The index is part of the key because words may repeat: 苹果 twice gives "0-苹果" and "1-苹果", where
 * the word alone would give two equal keys. A history entry without a word comes in as an empty
 * text, and its chip keeps the minimum width.
 */
function WordChips({ words, onPick }: { words: readonly string[]; onPick: (word: string) => void }) {
  useScreen();
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: w(15) }}>
      {words.map((word, index) => (
        <Pressable
          key={`${index}-${word}`}
          accessibilityRole="button"
          accessibilityLabel={word}
          onPress={() => onPick(word)}
          style={{ backgroundColor: '#F5F5F5', borderRadius: r(14), paddingHorizontal: w(12), height: h(28), minWidth: w(40), justifyContent: 'center', alignItems: 'center', marginRight: w(10), marginBottom: h(10) }}>
          <TextWidget text={word} color="#FF4A4A4A" fontSize={13} />
        </Pressable>
      ))}
    </View>
  );
}
