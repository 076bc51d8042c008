/*
 * Covers one moment in the field's life: a text set after it has rendered but before its effect
 * subscribes to the controller.
 */
import { FormKey } from '@ui/form/form_key';
import { TextController } from '@ui/form/text_controller';
import { render, screen } from '@testing-library/react-native';
import { LoginTextField } from './login_text_field';

/** Sets the controller's text while it renders: after the field's render, before its effects. */
function FillsDuringRender({ controller }: { controller: TextController }) {
  controller.text = 'demo';
  return null;
}

describe('the login text field', () => {
  it('shows a text set between its render and its subscription', async () => {
    // Starts with empty text, so that is what the field's first render reads.
    const controller = new TextController();
    await render(
      <>
        <LoginTextField
          controller={controller}
          formKey={new FormKey()}
          hint="Username"
          icon="person-circle-outline"
          filters={[]}
          emptyMessage="empty"
          inputProps={{}}
        />
        <FillsDuringRender controller={controller} />
      </>,
    );
    // The subscription came too late to hear of "demo", so the effect's fresh read of the
    // controller must supply it.
    expect(screen.getByLabelText('Username').props.value).toBe('demo');
  });
});
