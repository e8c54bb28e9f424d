package id.go.sentarakab.korva;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
