/* global AudioWorkletProcessor, registerProcessor */
// Hands each block of microphone samples (first channel) to the page, which resamples it to 16 kHz PCM.
class PcmCaptureProcessor extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length > 0) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('pcm-capture', PcmCaptureProcessor);
